/*
 * Checks how an attachment's fields become a MIME type, a write encoding, a picker label and a
 * file name. The type is put in upper case before the table lookup, and the MIME type alone then
 * picks the encoding. File names pass through `safeFileName` as a whole, so its replacements are
 * tested both directly and through the names built with it.
 */
import { safeFileName } from '../../platform/fileNames';
import {
  attachmentFileName,
  encodingFor,
  fileTypeOf,
  invoiceDocumentName,
  mimeTypeOf,
  pickerLabel,
} from './attachments';

describe('attachment files', () => {
  it.each([
    ['PDF', 'application/pdf', 'base64'],
    ['pdf', 'application/pdf', 'base64'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'base64'],
    ['CSV', 'text/csv', 'base64'],
    ['TXT', 'text/plain', 'utf8'],
    // Unknown and empty types are plain text, written unchanged.
    ['JPEG', 'text/plain', 'utf8'],
    ['ZIP', 'text/plain', 'utf8'],
    ['', 'text/plain', 'utf8'],
    [undefined, 'text/plain', 'utf8'],
    // A member name of every object is no file type.
    ['constructor', 'text/plain', 'utf8'],
  ])('type %j: %s, written as %s', (type, mime, encoding) => {
    // For 'pdf' the chain gives 'PDF', then 'application/pdf', then 'base64'.
    const m = mimeTypeOf(fileTypeOf({ OBJ_TYPE: type }));
    expect(m).toBe(mime);
    expect(encodingFor(m)).toBe(encoding);
  });

  it('names the file by description, PR number, document id and type in upper case', () => {
    const att = { DOC_ID: 'FOL10004701EXT0', OBJ_DESCR: 'Quote 10004701', OBJ_TYPE: 'pdf' };
    expect(attachmentFileName(att, '0010004701')).toBe(
      'Quote 10004701_0010004701_FOL10004701EXT0.PDF',
    );
    expect(pickerLabel(att)).toBe('Quote 10004701.pdf');
  });

  it('gives two attachments with the same description and type two files', () => {
    const a = { DOC_ID: 'D1', OBJ_DESCR: 'Scan', OBJ_TYPE: 'PDF' };
    const b = { DOC_ID: 'D2', OBJ_DESCR: 'Scan', OBJ_TYPE: 'PDF' };
    // The names are 'Scan_7_D1.PDF' and 'Scan_7_D2.PDF'. A copy of the first gives the same name
    // again, which lets a stored file be found later.
    expect(attachmentFileName(a, 7)).not.toBe(attachmentFileName(b, 7));
    expect(attachmentFileName(a, 7)).toBe(attachmentFileName({ ...a }, 7));
  });

  it.each([
    [
      'a "/" in the description',
      { DOC_ID: 'D', OBJ_DESCR: 'Q1/Q2', OBJ_TYPE: 'PDF' },
      'Q1_Q2_5_D.PDF',
    ],
    [
      'a path in the document id',
      { DOC_ID: '../../etc', OBJ_DESCR: 'x', OBJ_TYPE: 'TXT' },
      'x_5_.._.._etc.TXT',
    ],
    [
      'a backslash and NUL',
      { DOC_ID: 'D', OBJ_DESCR: 'a\\b\u0000c', OBJ_TYPE: 'PDF' },
      'a_b_c_5_D.PDF',
    ],
    ['a "/" in the type', { DOC_ID: 'D', OBJ_DESCR: 'x', OBJ_TYPE: 'p/../df' }, 'x_5_D.P_.._DF'],
  ])('keeps %s inside the folder', (_what, att, name) => {
    // Slashes are replaced after the parts are joined, so one in any field is caught: type
    // 'p/../df' becomes 'P/../DF', then 'P_.._DF'.
    expect(attachmentFileName(att, 5)).toBe(name);
    expect(attachmentFileName(att, 5)).not.toMatch(/[/\\\u0000]/);
  });

  it.each([
    ['', '_'],
    ['.', '_'],
    ['..', '__'],
    ['...', '...'],
    ['a:b*c?"<>|', 'a_b_c_____'],
    ['tab\there', 'tab_here'],
    ['Straße 東京.pdf', 'Straße 東京.pdf'],
  ])('safeFileName(%j) is %j', (name, safe) => {
    // '.' and '..' mean folders and are replaced, while '...' is an ordinary name and stays.
    expect(safeFileName(name)).toBe(safe);
  });

  it('stores an invoice document under its key as received', () => {
    expect(invoiceDocumentName('005105600020')).toBe('005105600020.pdf');
  });
});
