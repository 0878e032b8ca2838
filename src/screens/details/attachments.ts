import type { Attachment } from '../../lib/recordTypes';
import { text } from '../../api/values';
import { safeFileName } from '../../platform/fileNames';
import type { FileEncoding } from '../../platform/files.types';

/** The MIME type of an attachment by its file type in upper case. */
export const attachmentMimeTypes: Readonly<Record<string, string>> = {
  TXT: 'text/plain',
  PNG: 'image/png',
  JPG: 'image/jpeg',
  PDF: 'application/pdf',
  DOC: 'application/msword',
  DOCX: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  XLS: 'application/vnd.ms-excel',
  XLSX: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  CSV: 'text/csv',
};

/** The file type as an extension in upper case; empty when absent. */
export const fileTypeOf = (attachment: Attachment): string =>
  text(attachment.OBJ_TYPE).toUpperCase();

/** Every type missing from the table, the empty one included, is plain text. */
export const mimeTypeOf = (fileType: string): string =>
  Object.prototype.hasOwnProperty.call(attachmentMimeTypes, fileType)
    ? attachmentMimeTypes[fileType]!
    : 'text/plain';

/** Plain text arrives as the text itself; every other type as base64 of its bytes. */
export const encodingFor = (mimeType: string): FileEncoding =>
  mimeType === 'text/plain' ? 'utf8' : 'base64';

/**
 * The stored file's name: description, PR number, document id and type. The document id
 * keeps apart two attachments of one PR with the same description and type.
 */
export const attachmentFileName = (attachment: Attachment, prNumber: unknown): string =>
  safeFileName(
    `${text(attachment.OBJ_DESCR)}_${text(prNumber)}_${text(attachment.DOC_ID)}.${fileTypeOf(attachment)}`,
  );

/** A picker row's text: the description and the type as received. */
export const pickerLabel = (attachment: Attachment): string =>
  `${text(attachment.OBJ_DESCR)}.${text(attachment.OBJ_TYPE)}`;

/** The stored name of an invoice's document. */
export const invoiceDocumentName = (invoiceKey: unknown): string =>
  safeFileName(`${text(invoiceKey)}.pdf`);
