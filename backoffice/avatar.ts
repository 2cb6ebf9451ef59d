/** A small round avatar of our own drawing: initials on a coloured disc under a chef's hat. */
export function avatarSvg(initials: string, colour: string): string {
  const text = initials
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 2)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="${colour}"/>
<path d="M38 46c-9 0-14-8-11-15 3-8 13-10 19-5 3-9 13-14 22-11 7 2 11 8 12 13 7-5 17-2 19 6 3 8-3 16-11 16v8H38z" fill="#fff"/>
<rect x="38" y="52" width="52" height="6" rx="2" fill="#e6e6e6"/>
<text x="64" y="100" font-family="Arial, Helvetica, sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#fff">${text}</text>
</svg>
`;
}
