import { useCallback, useState } from 'react';

import type { Attachment } from '../../lib/recordTypes';
import { text } from '../../api/values';
import { logger } from '../../lib/logger';
import { files } from '../../platform/files';
import { useAppDispatch } from '../../store/hooks';
import {
  attachmentFileName,
  encodingFor,
  fileTypeOf,
  invoiceDocumentName,
  mimeTypeOf,
} from './attachments';
import {
  fetchInvoiceDocument,
  fetchPrAttachmentContent,
  listPrAttachments,
} from '../../api/detailRequests';
import { useLatest } from '../../lib/useLatest';

export type PrAttachments = {
  /**
   * Covers more than the transfer: it is set at the tap on the control and stays set while the
   * picker is open, until a download clears it or the picker is closed.
   */
  loadingAttachment: boolean;
  /**
   * Set when a listing succeeds with nothing in it. A failed listing leaves it alone.
   */
  noAttachments: boolean;
  showModal: boolean;
  /**
   * Filled only when there are several to choose from. A single attachment is downloaded without
   * being stored here.
   */
  attachments: readonly Attachment[];
  onControlPress: () => void;
  onPick: (attachment: Attachment) => void;
  onPickerClose: () => void;
};

/**
 * A PR's attachments: listed on every tap of the control, picked when there are several,
 * downloaded once into a file of their own and handed to the viewer.
 *
 * `nameNumber` is the PR number of the stored files' names (the loaded header's, else the
 * opened item's).
 */
export function usePrAttachments(prNumber: unknown, nameNumber: unknown): PrAttachments {
  const dispatch = useAppDispatch();
  const [loadingAttachment, setLoadingAttachment] = useState(false);
  const [noAttachments, setNoAttachments] = useState(false);
  const [showModal, setShowModal] = useState(false);
  const [attachments, setAttachments] = useState<readonly Attachment[]>([]);
  // Read when a download starts, which may be after the details have loaded.
  const number = useLatest(nameNumber);

  const download = useCallback(
    async (attachment: Attachment) => {
      const mimeType = mimeTypeOf(fileTypeOf(attachment));
      const name = attachmentFileName(attachment, number.current);
      if (text(attachment.DOC_ID) === '') {
        setLoadingAttachment(false);
        return;
      }
      try {
        if (await files.exists(name)) {
          setLoadingAttachment(false);
        } else {
          const content = await dispatch(fetchPrAttachmentContent(attachment.DOC_ID));
          setLoadingAttachment(false);
          if (content === '') {
            logger.log('Incorrect attachment response');
            return;
          }
          await files.write(name, content, encodingFor(mimeType));
        }
        await files.open(name, mimeType);
      } catch (failure) {
        logger.log('Attachment could not be opened:', files.pathOf(name), failure);
        setLoadingAttachment(false);
      }
    },
    [dispatch, number],
  );

  return {
    loadingAttachment,
    noAttachments,
    showModal,
    attachments,
    onControlPress: () => {
      setLoadingAttachment(true);
      dispatch(listPrAttachments(prNumber)).then(
        (list) => {
          if (list.length > 1) {
            setAttachments(list);
            setShowModal(true);
          } else if (list.length === 1) {
            void download(list[0]!);
          } else {
            setNoAttachments(true);
            setLoadingAttachment(false);
          }
        },
        (failure: unknown) => {
          logger.log('Attachment list could not be loaded:', failure);
          setLoadingAttachment(false);
        },
      );
    },
    onPick: (attachment) => {
      setShowModal(false);
      void download(attachment);
    },
    onPickerClose: () => {
      setShowModal(false);
      setLoadingAttachment(false);
    },
  };
}

/** An invoice's document: downloaded on every tap, stored over the last one, then shown. */
export function useInvoiceDocument(invoiceKey: unknown) {
  const dispatch = useAppDispatch();
  const [loadingAttachment, setLoadingAttachment] = useState(false);
  const onControlPress = () => {
    setLoadingAttachment(true);
    dispatch(fetchInvoiceDocument(invoiceKey)).then(
      async (content) => {
        setLoadingAttachment(false);
        // Nothing is written for empty content, so a document stored earlier stays as it is.
        if (content === '') return;
        const name = invoiceDocumentName(invoiceKey);
        // Needs its own catch: the rejection handler below sees only a failed request, not an
        // error thrown in this one.
        try {
          await files.write(name, content, 'base64');
          await files.open(name, 'application/pdf');
        } catch (failure) {
          logger.log('Invoice document could not be opened:', files.pathOf(name), failure);
        }
      },
      (failure: unknown) => {
        logger.log('Invoice document could not be loaded:', failure);
        setLoadingAttachment(false);
      },
    );
  };
  return { loadingAttachment, onControlPress };
}
