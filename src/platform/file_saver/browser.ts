import type { FileSaver } from './file_saver';

/** Saves through a download link: the browser puts the file in its downloads. */
export class BrowserFileSaver implements FileSaver {
  async save(fileName: string, content: string, mimeType: string): Promise<void> {
    // The byte order mark lets spreadsheet programs read the text as UTF-8.
    const url = URL.createObjectURL(new Blob(['\uFEFF', content], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the data by the next task; the address is let go a little later.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
