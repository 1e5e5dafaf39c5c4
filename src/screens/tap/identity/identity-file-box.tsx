/*
 * Draws the upload slot of one identity form field together with a preview of what was picked. The
 * pick belongs to the parent: a new one goes up through `onPick` and comes back down as `pick`,
 * which decides the border, the padding and the content. A pick is shown either as a PDF tile with
 * its name or as a picture, taken from bytes in memory, else from a device path, else replaced by
 * a broken-picture box. Only the preview from bytes keeps state and owns a resource, an object
 * URL.
 */
import { useEffect, useRef, useState } from 'react';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { IdentityFormFieldModel } from '../../../models/verification-models';
import type { PickedUpload } from '../../../services/picked-upload';
import { AppColors, TapPalette } from '../../../ui/colors';
import { FilePickSlot } from '../../../widgets/file-pick-slot';
import { LocalImage } from '../../../widgets/local-image-io';

/**
 * What the picker offers for a file field. A "file" field invites "Photo or Document", so it
 * takes any file; pictures only would leave no way to hand in a scanned document.
 */
function acceptFor(type: string): string {
  if (type === 'pdf') return '.pdf';
  if (type === 'image') return 'image/*';
  return '';
}

/**
 * Goes by the name alone, ignoring case and outer spaces: "Scan.PDF " matches, "pdf.jpg" does not.
 */
const looksLikePdf = (name: string) => /\.pdf$/i.test(name.trim());

/** The file slot of one field: the empty box, or the picked file's preview. */
export function FilePickerBlock({
  field,
  pick,
  onPick,
}: {
  field: IdentityFormFieldModel;
  pick: PickedUpload | undefined;
  onPick: (pick: PickedUpload) => void;
}) {
  // Comes from the field, not from the pick, so it can already choose the icon and label of the
  // empty box.
  const pdf = field.type === 'pdf';
  // Only the first picked file is handed on. A "pdf" field gets the PDF tile whatever the file is
  // called, while a "file" field decides by name: "scan.pdf" gets the tile, "scan.docx" goes to
  // the picture preview.
  return (
    <FilePickSlot accept={acceptFor(field.type)} onPicked={(picks) => onPick(picks[0])}>
      <div
        style={{
          borderRadius: 12,
          background: TapPalette.uploadBox,
          border: `1.5px ${pick ? 'solid' : 'dashed'} ${pick ? AppColors.accent : AppColors.border}`,
          padding: pick ? 10 : '22px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          boxSizing: 'border-box',
        }}
      >
        {pick ? (
          <>
            <div style={{ width: '100%', borderRadius: 10, overflow: 'hidden' }}>
              {pdf || (field.type === 'file' && looksLikePdf(pick.name)) ? <PdfPreview name={pick.name} /> : <ImagePreview pick={pick} />}
            </div>
            <span
              data-testid="verification-pick-name"
              style={{
                fontSize: 13,
                fontWeight: 600,
                color: AppColors.text,
                textAlign: 'center',
                overflowWrap: 'anywhere',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {pick.name}
            </span>
            <span style={{ fontSize: 12, color: AppColors.accent }}>Tap to change</span>
          </>
        ) : (
          <>
            {pdf ? (
              <PictureAsPdfIcon style={{ fontSize: 34, color: AppColors.grey }} />
            ) : (
              <CloudUploadOutlinedIcon style={{ fontSize: 34, color: AppColors.grey }} />
            )}
            <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>{pdf ? 'Select PDF' : 'Select Photo or Document'}</span>
          </>
        )}
      </div>
    </FilePickSlot>
  );
}

function PdfPreview({ name }: { name: string }) {
  return (
    <div style={{ height: 140, background: TapPalette.white, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8, boxSizing: 'border-box' }}>
      <PictureAsPdfIcon style={{ fontSize: 44, color: AppColors.red }} />
      <span style={{ fontSize: 12, color: AppColors.text, textAlign: 'center', overflowWrap: 'anywhere', maxWidth: '100%' }}>{name}</span>
    </div>
  );
}

/**
 * Stands in both for a pick with nothing to show and for bytes the browser could not draw.
 */
function BrokenPreview() {
  return (
    <div data-testid="verification-broken-preview" style={{ height: 140, background: TapPalette.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BrokenImageOutlinedIcon style={{ fontSize: 44, color: AppColors.grey }} />
    </div>
  );
}

/** The picked bytes as a picture, else the device file, else the broken-picture box. */
function ImagePreview({ pick }: { pick: PickedUpload }) {
  // An empty array counts as no bytes, so the path still gets its turn.
  if (pick.bytes && pick.bytes.length > 0) return <BytesImage bytes={pick.bytes} />;
  if (pick.path) return <LocalImage path={pick.path} height={180} />;
  return <BrokenPreview />;
}

/** The preview's object URL lives exactly as long as the preview: released on change and on close. */
function BytesImage({ bytes }: { bytes: Uint8Array }) {
  const ref = useRef<HTMLImageElement>(null);
  // Holds the array that failed rather than a flag: a new pick is a different array, so it is
  // tried afresh without any reset.
  const [brokenFor, setBrokenFor] = useState<Uint8Array | null>(null);
  useEffect(() => {
    const image = ref.current;
    if (!image) return;
    // The cast only satisfies the type checker; the bytes are unchanged.
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    image.src = made;
    // Each cleanup closes over its own URL. When `bytes` changes, React runs it before the next
    // effect, so the old URL goes and the new one stays.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  // This return has to stay below the hooks, which React needs in the same order at every render.
  if (brokenFor === bytes) return <BrokenPreview />;
  return (
    <img
      ref={ref}
      data-testid="verification-image-preview"
      alt=""
      onError={() => setBrokenFor(bytes)}
      style={{ display: 'block', width: '100%', height: 180, objectFit: 'cover' }}
    />
  );
}
