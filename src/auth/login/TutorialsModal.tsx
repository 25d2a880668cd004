// The training material offered from sign-in: a video and a PDF, both links from the remote
// configuration; without both, it says that no links were found.
import { useEffect, useState, type ReactNode } from 'react';

import { getConfig, openUrl, REMOTE_KEYS } from '@/core/config';
import { colors, scale } from '@/core/theme';
import { AppIcon, DialogFooter, MessageModal } from '@/core/ui';

type Links = { video: string; pdf: string };

export type TutorialsModalProps = { visible: boolean; onDismiss: () => void };

export function TutorialsModal({ visible, onDismiss }: TutorialsModalProps): ReactNode {
  const [loading, setLoading] = useState(true);
  const [links, setLinks] = useState<Links | null>(null);
  const [error, setError] = useState(false);

  // Read once when the sign-in screen opens, while the modal is still hidden.
  useEffect(() => {
    let alive = true;
    getConfig([REMOTE_KEYS.pdfLink, REMOTE_KEYS.videoLink])
      .then(([pdf, video]) => {
        if (!alive) return;
        if (pdf && video) setLinks({ pdf, video });
        else setError(true);
      })
      .catch(() => alive && setError(true))
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <MessageModal
      visible={visible}
      onBackdropPress={onDismiss}
      title="Tutorials.title"
      content={error ? 'Tutorials.error' : 'Tutorials.body'}
      footer={
        error ? null : (
          <DialogFooter
            confirmText="Tutorials.openVideo"
            cancelText="Tutorials.openPDF"
            confirmIcon={<AppIcon name="video" color={colors.white} size={scale(15)} />}
            cancelIcon={<AppIcon name="file-pdf-box" color={colors.primary} size={scale(15)} />}
            loading={loading}
            onConfirm={() => links && void openUrl(links.video)}
            onCancel={() => links && void openUrl(links.pdf)}
          />
        )
      }
    />
  );
}
