/*
 * Draws an identity form from its field descriptions, collects texts and picked files, and submits
 * them. The form comes from the caller or, failing that, from one request made when the page
 * opens; choosing a form and creating its empty inputs go together. Edits flow through setText and
 * setPick into a single inputs object, which submit checks, splits into texts and files, and
 * sends. A ref blocks a second submission at once, while the matching state redraws the button and
 * selector. After success, control passes to the caller's callback or this page is replaced by the
 * pending page.
 */
import { useEffect, useId, useRef, useState } from 'react';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { IdentityFormFieldModel, IdentityFormModel } from '../../models/verification-models';
import { ApiService } from '../../services/api-service';
import type { PickedUpload } from '../../services/picked-upload';
import { AppColors } from '../../ui/colors';
import { pageRoute, useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { FilePickSlot } from '../../widgets/file-pick-slot';
import { GlassCard } from '../../widgets/game';
import { LocalImage } from '../../widgets/local-image-io';
import {
  checkUploadForm,
  reportUploadCheck,
  emptyUploadInputs,
  FieldLabel,
  uploadFieldSx,
  uploadParts,
  withPick,
  withText,
  type UploadInputs,
} from './upload-form-kit';
import { useMountedRef, VerificationButton, VerificationHeader, VerificationLoading } from './verification-page-kit';
import { VerificationPendingScreen } from './verification-pending-screen';

const FILE_TYPES = new Set(['image', 'file', 'pdf']);
const FAILURE_SNACK_MS = 4000;

/**
 * The one place that decides between a file slot and a text input. The same function goes to the
 * empty inputs, the check, the upload split and the rendering; if these disagreed, a field could
 * be drawn one way and checked or sent another.
 */
export const isFileField = (field: IdentityFormFieldModel) => FILE_TYPES.has(field.type);

/**
 * What the picker offers for a file field. A "file" field invites "Photo or Document", so it
 * takes any file; pictures only would leave no way to hand in a scanned document.
 */
export function acceptFor(type: string): string {
  if (type === 'pdf') return '.pdf';
  if (type === 'image') return 'image/*';
  return '';
}

/**
 * Judges by name alone, ignoring case and outer spaces: "Scan.PDF " counts, "scan.pdf.jpg" does
 * not.
 */
const looksLikePdf = (name: string) => /\.pdf$/i.test(name.trim());

/** Empty inputs for a form: one text per field shown as a text input, no picks. */
const inputsFor = (form: IdentityFormModel | null): UploadInputs => emptyUploadInputs(form?.fields ?? [], isFileField);

export interface VerificationScreenProps {
  /** Called after a successful submission; without it this page becomes the review page. */
  onDone?: () => void | Promise<void>;
  /** The form to fill in; without it the page asks for the forms that can be sent. */
  form?: IdentityFormModel;
}

/**
 * One identity-verification form. What is typed and picked stays in this page's memory only
 * and goes nowhere but the upload: nothing is stored on the device or logged.
 */
export function VerificationScreen({ onDone, form: given }: VerificationScreenProps) {
  const mounted = useMountedRef();
  const route = useRoute();
  // Whether the page asks for the forms, decided once: they are asked for once per page.
  const [asksForForms] = useState(!given);
  // A given form is ready at once, so the loading view appears only when forms have to be fetched.
  const [loading, setLoading] = useState(asksForForms);
  const [forms, setForms] = useState<readonly IdentityFormModel[]>(given ? [given] : []);
  const [selected, setSelected] = useState<IdentityFormModel | null>(given ?? null);
  const [inputs, setInputs] = useState<UploadInputs>(() => inputsFor(given ?? null));
  const [submitting, setSubmitting] = useState(false);
  // State changes show only after a redraw, so two quick taps could both see submitting as false.
  // The ref changes immediately and is what actually guards submit and selectForm.
  const busy = useRef(false);
  // Keeps the element ids of this page apart from those of another instance whose form has the
  // same field keys.
  const idPrefix = useId();

  useEffect(() => {
    if (!asksForForms) return;
    // Belongs to this run of the effect: its cleanup clears it, so an answer arriving after that
    // cannot overwrite the state.
    let alive = true;
    void (async () => {
      const all = await ApiService.instance.tap.getIdentityForms();
      if (!alive || !mounted.current) return;
      const open = all.filter((f) => f.canSubmit);
      // Forms that can be submitted are preferred, but if there are none the full list is offered
      // rather than an empty page. With three forms of which one can be submitted, the list has
      // one entry and the selector is not shown.
      const offered = open.length > 0 ? open : all;
      const first = offered[0] ?? null;
      setForms(offered);
      setSelected(first);
      setInputs(inputsFor(first));
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [asksForForms, mounted]);

  const inputId = (key: string) => `${idPrefix}-${key}`;

  const selectForm = (id: number) => {
    // While a submission is running the choice is frozen; switching would clear the inputs that
    // the user needs again if the upload fails.
    if (busy.current) return;
    const next = forms.find((f) => f.id === id) ?? null;
    setSelected(next);
    // Inputs are keyed by field key, so they must be rebuilt with the form. Everything typed or
    // picked for the previous form is dropped, even where both forms share a key.
    setInputs(inputsFor(next));
  };

  // The updater form builds on the latest inputs, so two edits made before a redraw do not undo
  // each other.
  const setText = (key: string, text: string) => setInputs((old) => withText(old, key, text));

  const setPick = (key: string, pick: PickedUpload) => setInputs((old) => withPick(old, key, pick));

  const submit = async () => {
    // The form is held in a local for the whole run, so the fields checked, the parts built and
    // the id sent all belong to the same form.
    const form = selected;
    if (busy.current || !form) return;
    const check = checkUploadForm(form.fields, inputs, isFileField);
    // Errors are stored whether or not the check passes, which also clears messages left from an
    // earlier attempt. Texts and picks are kept as they are.
    setInputs((old) => ({ ...old, errors: check.errors }));
    if (!reportUploadCheck(check, inputId)) return;

    // Set only after the check has passed; setting it earlier would leave the page locked after a
    // mere input error.
    busy.current = true;
    setSubmitting(true);
    const { texts, files } = uploadParts(form.fields, inputs, isFileField);
    const ok = await ApiService.instance.tap.submitIdentityVerification(form.id, texts, files);
    if (!ok) {
      // A failure unlocks the page and leaves the inputs untouched, so the user can correct and
      // resend without picking the files again.
      busy.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      SnackbarService.show('Submission failed. Please check inputs and try again.', { durationMs: FAILURE_SNACK_MS });
      return;
    }
    // The host hears of a submission that went through even when the user left the page meanwhile.
    if (onDone) {
      // The page is on its way out; it stays inert until it has gone.
      await onDone();
      // If the callback has finished and the page is still on screen, it is unlocked again so that
      // it does not stay inert.
      if (!mounted.current) return;
      busy.current = false;
      setSubmitting(false);
      return;
    }
    // Without a callback there is only navigation left to do, which makes no sense once the page
    // is gone. The busy flag stays set, so the button cannot send again while the page is being
    // replaced.
    if (!mounted.current) return;
    if (route.navigator && route.route) {
      void route.navigator.pushReplacement(pageRoute('verification_pending', () => <VerificationPendingScreen />));
    }
  };

  // Comes after all the hooks, because React requires them to run in the same order on every
  // render.
  if (loading) return <VerificationLoading testId="verification-screen" />;

  return (
    <div
      data-testid="verification-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <VerificationHeader title="Identity Verification" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <GlassCard backgroundColor="rgba(225, 29, 72, 0.06)" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <VerifiedUserIcon style={{ color: AppColors.red, flex: 'none' }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <strong style={{ fontSize: 15, color: AppColors.text }}>Verification Required</strong>
              <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.grey }}>
                Please verify your identity to unlock tap gaming features, daily streak rewards, and withdrawals.
              </span>
            </div>
          </GlassCard>

          {forms.length === 0 || !selected ? (
            <p style={{ margin: '24px 0', textAlign: 'center', color: AppColors.grey }}>No verification forms available.</p>
          ) : (
            <>
              {forms.length > 1 && (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                  <span id={`${idPrefix}-type`} style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>
                    Select Verification Type
                  </span>
                  <TextField
                    select
                    fullWidth
                    value={selected.id}
                    disabled={submitting}
                    onChange={(event) => selectForm(Number(event.target.value))}
                    slotProps={{ select: { 'aria-labelledby': `${idPrefix}-type` } as object }}
                    sx={uploadFieldSx}
                  >
                    {forms.map((f) => (
                      <MenuItem key={f.id} value={f.id}>
                        {f.name}
                      </MenuItem>
                    ))}
                  </TextField>
                </div>
              )}

              {selected.instructions !== undefined && selected.instructions !== '' && (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                  <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>Instructions</span>
                  <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.grey, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                    {selected.instructions}
                  </span>
                </div>
              )}

              <form
                noValidate
                // Only the button sends: Enter in one of several inputs would not, so it never does.
                onSubmit={(event) => event.preventDefault()}
                style={{ display: 'flex', flexDirection: 'column', gap: 18 }}
              >
                {selected.fields.map((field, index) => (
                  <div key={`${field.fieldKey}-${index}`} data-testid={`verification-field-${field.fieldKey}`} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                    <FieldLabel htmlFor={isFileField(field) ? undefined : inputId(field.fieldKey)} label={field.label} required={field.isRequired} />
                    {field.description !== undefined && field.description !== '' && (
                      <span style={{ fontSize: 12, lineHeight: 1.5, color: AppColors.grey, overflowWrap: 'anywhere' }}>{field.description}</span>
                    )}
                    {isFileField(field) ? (
                      <FilePickerBlock field={field} pick={inputs.picks[field.fieldKey]} onPick={(pick) => setPick(field.fieldKey, pick)} />
                    ) : (
                      <TextInput
                        id={inputId(field.fieldKey)}
                        field={field}
                        value={inputs.texts[field.fieldKey] ?? ''}
                        error={inputs.errors[field.fieldKey]}
                        onChange={(text) => setText(field.fieldKey, text)}
                      />
                    )}
                  </div>
                ))}
                <div style={{ marginTop: 6 }}>
                  <VerificationButton busy={submitting} busyLabel="Submitting" onClick={() => void submit()}>
                    Submit Verification
                  </VerificationButton>
                </div>
              </form>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function TextInput({
  id,
  field,
  value,
  error,
  onChange,
}: {
  id: string;
  field: IdentityFormFieldModel;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  // A textarea field gets a fixed height of four rows. The field type changes only the look and
  // the on-screen keyboard: a number field still hands its value on as text.
  const multiline = field.type === 'textarea';
  return (
    <TextField
      id={id}
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={field.placeholder ?? 'Enter details...'}
      multiline={multiline}
      rows={multiline ? 4 : undefined}
      error={error !== undefined}
      helperText={error}
      autoComplete="off"
      slotProps={{ htmlInput: { inputMode: field.type === 'number' ? 'numeric' : 'text', 'aria-label': field.label } }}
      sx={uploadFieldSx}
    />
  );
}

/** The file slot of one field: the empty box, or the picked file's preview. */
function FilePickerBlock({
  field,
  pick,
  onPick,
}: {
  field: IdentityFormFieldModel;
  pick: PickedUpload | undefined;
  onPick: (pick: PickedUpload) => void;
}) {
  // A pdf field shows the document preview whatever the file is called, while a file field decides
  // by the picked name and otherwise tries a picture. Only the first file of a pick is used, and a
  // new pick replaces the earlier one through the same slot.
  const pdf = field.type === 'pdf';
  return (
    <FilePickSlot accept={acceptFor(field.type)} onPicked={(picks) => onPick(picks[0])}>
      <div
        style={{
          borderRadius: 12,
          background: '#EEF1F6',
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

/**
 * Shows an icon and the file name only; the document itself is not opened or rendered.
 */
function PdfPreview({ name }: { name: string }) {
  return (
    <div style={{ height: 140, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8, boxSizing: 'border-box' }}>
      <PictureAsPdfIcon style={{ fontSize: 44, color: AppColors.red }} />
      <span style={{ fontSize: 12, color: AppColors.text, textAlign: 'center', overflowWrap: 'anywhere', maxWidth: '100%' }}>{name}</span>
    </div>
  );
}

function BrokenPreview() {
  return (
    <div data-testid="verification-broken-preview" style={{ height: 140, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BrokenImageOutlinedIcon style={{ fontSize: 44, color: AppColors.grey }} />
    </div>
  );
}

/** The picked bytes as a picture, else the device file, else the broken-picture box. */
function ImagePreview({ pick }: { pick: PickedUpload }) {
  // An empty byte array counts as no bytes, so the path gets its chance before the broken-picture
  // box is drawn.
  if (pick.bytes && pick.bytes.length > 0) return <BytesImage bytes={pick.bytes} />;
  if (pick.path) return <LocalImage path={pick.path} height={180} />;
  return <BrokenPreview />;
}

/** The preview's object URL lives exactly as long as the preview: released on change and on close. */
function BytesImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // The Blob is given no type, so the browser works out the image format from the content. The
    // cast affects type checking only and copies nothing.
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    // Without this reset, one unreadable file would keep the broken box on screen even after a
    // good one was picked.
    setBroken(false);
    // Captures this run's own URL, so a change of bytes releases the old one and not its
    // successor. Until it is revoked, the URL keeps the Blob's data in memory.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  if (broken) return <BrokenPreview />;
  // The URL is made in an effect, after the first render. This blank box has the image's height of
  // 180, so the layout does not jump when the picture appears.
  if (!url) return <div style={{ height: 180 }} />;
  return (
    <img
      data-testid="verification-image-preview"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      style={{ display: 'block', width: '100%', height: 180, objectFit: 'cover' }}
    />
  );
}
