/*
 * Pins down two functions that handle the broker configuration: premisesCredFromXml, which reads
 * the credentials from an XML document, and redactConfigurationAnswer, which hides the password
 * before an answer is logged. The XML cases cover which elements count, which documents are
 * refused and with what message, and which less common but well-formed notations must still be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { redactConfigurationAnswer } from './configuration_redaction';
import { premisesCredFromXml } from './premises_config';

/**
 * The length of this prefix matters to the test that expects an offset: the declaration takes 38
 * characters and the Config tag 8, so the inner text starts at offset 46.
 */
const doc = (inner: string) => `<?xml version="1.0" encoding="utf-8"?><Config>${inner}</Config>`;
const full =
  '<UserName>kds</UserName><URL>ws://broker:15674/ws</URL><Password>s&amp;cret</Password><SSL>True</SSL>';

describe('premisesCredFromXml', () => {
  // Text inside nested tags is joined, so "k", "d" and "s" give "kds". The second UserName is
  // ignored, and an empty Password element gives an empty text, not an error.
  it('reads the four direct children, first of each name, whole text content', () => {
    const cred = premisesCredFromXml(
      doc(
        `<UserName>k<b>d</b>s</UserName><UserName>other</UserName><URL>ws://h/ws</URL><Password/><SSL>True</SSL>`,
      ),
    );
    expect(cred).toMatchObject({ userName: 'kds', url: 'ws://h/ws', password: '', ssl: true });
  });

  // Only the exact text "True" turns SSL on; neither the lower-case form nor one with a leading
  // space counts.
  it.each([
    ['True', true],
    ['true', false],
    [' True', false],
    ['False', false],
  ])('SSL text %j gives ssl %s', (ssl, expected) => {
    const cred = premisesCredFromXml(
      doc(`<UserName>u</UserName><URL>x</URL><Password>p</Password><SSL>${ssl}</SSL>`),
    );
    expect(cred.ssl).toBe(expected);
    expect(cred.password).toBe('p');
  });

  // Each pattern is matched against the error message, so a case fails if the document is refused
  // for a different reason. For the bare "&" in a text the offset is 46 for the prefix, 10 for the
  // UserName tag and 2 for "a ", which makes 58.
  it.each([
    ['no document at all', undefined, /no configuration document/],
    ['text that is not XML', 'just text', /not well-formed XML/],
    ['the empty text', '', /not well-formed XML/],
    ['mismatched tags', '<Config><URL>x</Config>', /not well-formed XML: .*mismatch/],
    ['another root element', '<Settings/>', /no Config root element/],
    ['SSL missing', doc('<UserName>u</UserName><URL>x</URL><Password>p</Password>'), /no SSL element/],
    [
      'URL only below another child',
      doc('<UserName>u</UserName><A><URL>x</URL></A><Password/><SSL/>'),
      /no URL/,
    ],
    ['a bare & in a text', doc('<UserName>a & b</UserName>'), /not well-formed XML: "&" at offset 58/],
    ['a bare & in an attribute', doc('<UserName a="x & y">u</UserName>'), /not well-formed XML: "&"/],
    ['an & with nothing after it', doc('<UserName>&;</UserName>'), /not well-formed XML: "&"/],
    ['an unquoted attribute value', doc('<UserName a=1>u</UserName>'), /not well-formed XML: .*quot/],
    ['an attribute without a value', '<Config x><UserName>u</UserName></Config>', /not well-formed XML/],
    ['attributes run together', doc('<URL a="1"b="2">x</URL>'), /not well-formed XML: .*space/],
  ])('fails with its own description for %s', (_name, xml, message) => {
    expect(() => premisesCredFromXml(xml)).toThrow(message);
  });

  // Each head leaves the Config element open; the shared tail adds the other three elements and
  // closes it. In the references case &#107; is "k" and &#x64; is "d", so the name still reads
  // "kds".
  it.each([
    ['attributes in both quotes, spaced around "="', `<Config v = '1'><UserName a="x" b='y'>kds</UserName>`],
    [
      'an XML declaration, a comment and a processing instruction',
      `<?xml version="1.0"?><!-- a & b < c --><?app run & stop?><Config><UserName>kds</UserName>`,
    ],
    ['a document type declaration', `<!DOCTYPE Config SYSTEM "cfg.dtd?a&b"><Config><UserName>kds</UserName>`],
    ['references in text and attributes', `<Config a="&quot;&#38;&amp;"><UserName>&#107;&#x64;s</UserName>`],
    ['a CDATA section and a comment inside', `<Config><UserName><![CDATA[kds]]><!-- & --></UserName>`],
  ])('accepts well-formed XML with %s', (_name, head) => {
    const tail =
      '<URL>ws://h/ws?a=1&amp;b=2</URL><Password><![CDATA[p&<]]>\uFFFD</Password><SSL>True</SSL></Config>';
    // Unlike toMatchObject above, toEqual also fails on an additional field that has a value.
    expect({ ...premisesCredFromXml(head + tail) }).toEqual({
      userName: 'kds',
      url: 'ws://h/ws?a=1&b=2',
      password: 'p&<\uFFFD',
      ssl: true,
    });
  });

  it('reads the entity-escaped password as text', () => {
    expect(premisesCredFromXml(doc(full)).password).toBe('s&cret');
  });
});

describe('redactConfigurationAnswer', () => {
  // The second document has an attribute and a line break inside the password element, so the
  // pattern must keep the one and match across the other. The third entry has no document and must
  // come back unchanged.
  it('hides the broker password of every document and keeps the rest', () => {
    const body = JSON.stringify({
      applicationConfigurations: [
        { id: '1', configuration: doc(full) },
        { id: '2', configuration: doc('<Password a="1">two\nlines</Password><URL>u</URL>') },
        { id: '3' },
      ],
    });
    const shown = redactConfigurationAnswer(body);
    expect(shown).not.toContain('s&amp;cret');
    expect(shown).not.toContain('two');
    const parsed = JSON.parse(shown);
    expect(parsed.applicationConfigurations[0].configuration).toBe(
      doc('<UserName>kds</UserName><URL>ws://broker:15674/ws</URL><Password>***</Password><SSL>True</SSL>'),
    );
    expect(parsed.applicationConfigurations[1].configuration).toContain(
      '<Password a="1">***</Password><URL>u</URL>',
    );
    expect(parsed.applicationConfigurations[2]).toEqual({ id: '3' });
  });

  it('cuts an answer that is not JSON at its first password', () => {
    // The cut is made at the word Password, so the "<" before it stays and the closing tag goes
    // with the rest.
    expect(redactConfigurationAnswer('oops <Password>x</Password>')).toBe('oops <Password***');
    expect(redactConfigurationAnswer('plain failure')).toBe('plain failure');
  });
});
