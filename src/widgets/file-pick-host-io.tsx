import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { type FilePickType } from '../platform/file-picker';
import { platform } from '../platform/registry';
import { PickedUpload } from '../services/picked-upload';

export interface FilePickProps {
  /** What the slot shows; all of it is tappable. */
  children: ReactNode;
  /** "image/*" for pictures, a filter naming "pdf" for PDF files, anything else for any file. */
  accept: string;
  allowMultiple?: boolean;
  /** Called only with at least one pick, in the picker's order. */
  onPicked: (picks: PickedUpload[]) => void;
}

export function filePickTypeFor(accept: string): FilePickType {
  if (accept === 'image/*') return 'images';
  if (accept.includes('pdf')) return 'pdf';
  return 'any';
}

/**
 * Runs the picker and reports the usable picks. A cancel, a failure or a result without one
 * usable file reports nothing, so the caller's earlier picks stay.
 */
async function pickUploads(
  accept: string,
  allowMultiple: boolean,
  onPicked: (picks: PickedUpload[]) => void,
  stillShown: () => boolean = () => true,
): Promise<void> {
  let files;
  try {
    // Called before any await: the browser only opens its dialog inside the user's gesture.
    files = await platform.filePicker.pick({ type: filePickTypeFor(accept), allowMultiple });
  } catch {
    return;
  }
  if (!files || !stillShown()) return;
  const picks = files.map((file) => PickedUpload.fromPlatformFile(file)).filter((p): p is PickedUpload => p !== null);
  if (picks.length > 0) onPicked(picks);
}

/** The device side of a file slot: the tappable area and the picker behind it. */
export function FilePickHost({ children, accept, allowMultiple = false, onPicked }: FilePickProps) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = () => void pickUploads(accept, allowMultiple, onPicked, () => mounted.current);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      pick();
    }
  };

  return (
    <div role="button" tabIndex={0} onClick={pick} onKeyDown={onKeyDown} style={{ cursor: 'pointer', display: 'block' }}>
      {children}
    </div>
  );
}
