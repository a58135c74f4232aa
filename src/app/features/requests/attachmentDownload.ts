import { appContext } from '../../context';
import { svrInspectionsVerdicts } from '../../services/inspections/inspections.service';
import { folderForPlatform, savebase64AsPDF, showInNewWindow } from '../../services/files/saveAndOpen';
import type { AttachmentEntry } from '../../services/types';

// Fetching one attachment of a request and handing it to the user: on the phone saved in
// the application's folder under a safe name and opened; on the desktop shown in a new
// window when it is a PDF or an image, else offered as a download.

export function downloadAttachment(entry: AttachmentEntry, setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  return new Promise((resolve) => {
    svrInspectionsVerdicts.downloadAttachment(
      { folderPath: String(entry.filePath ?? ''), fileName: String(entry.fileName ?? '') },
      (verdict) => {
        setBusy(false);
        if (!verdict.accepted) {
          resolve();
          return;
        }
        const reply = verdict.reply;
        const name = String(reply.attachmentFileName || entry.fileName || 'attachment');
        if (appContext.isMobileDevice) {
          void savebase64AsPDF(folderForPlatform(), name, reply.attachmentBase64).then(() => resolve());
          return;
        }
        showInNewWindow(reply.attachmentBase64, reply.attachmentFileType, name);
        resolve();
      },
    );
  });
}
