import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { WalletProviderFieldModel, WalletProviderModel } from '../../models/verification-models';
import { ApiService } from '../../services/api-service';
import type { PickedUpload } from '../../services/picked-upload';
import { AppColors } from '../../ui/colors';
import { pageRoute, useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { FilePickSlot } from '../../widgets/file-pick-slot';
import { showMonthYearPicker } from './month-year-picker';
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
import { RetryButton, useMountedRef, VerificationButton, VerificationHeader, VerificationLoading } from './verification-page-kit';
import { WalletPendingScreen } from './wallet-pending-screen';

const FAILURE_SNACK_MS = 4000;

const isFileField = (field: WalletProviderFieldModel) => field.type === 'file';

/** The keyboard a text field asks for, by its exact type; any other type types plain text. */
const INPUT_MODES: Readonly<Record<string, 'numeric' | 'email' | 'url' | 'tel'>> = {
  number: 'numeric',
  email: 'email',
  url: 'url',
  phone: 'tel',
};

const inputsFor = (method: WalletProviderModel | null): UploadInputs => emptyUploadInputs(method?.fields ?? [], isFileField);

/**
 * The payout details form. What is typed and picked stays in this page's memory only, for the
 * chosen method, and goes nowhere but the upload: nothing is stored on the device or logged.
 */
export function WalletConnectScreen() {
  const mounted = useMountedRef();
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [methods, setMethods] = useState<readonly WalletProviderModel[]>([]);
  const [selected, setSelected] = useState<WalletProviderModel | null>(null);
  const [inputs, setInputs] = useState<UploadInputs>(() => inputsFor(null));
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const picking = useRef(false);
  const loadSeq = useRef(0);
  const idPrefix = useId();

  const loadProviders = useCallback(async () => {
    const seq = ++loadSeq.current;
    const list = await ApiService.instance.tap.getWalletProviders();
    if (!mounted.current || seq !== loadSeq.current) return;
    if (list.length > 0) {
      setMethods(list);
      setSelected(list[0]);
      setInputs(inputsFor(list[0]));
    }
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void loadProviders();
  }, [loadProviders]);

  const inputId = (key: string) => `${idPrefix}-${key}`;

  const selectMethod = (index: number) => {
    if (busy.current) return;
    const next = methods[index] ?? null;
    setSelected(next);
    setInputs(inputsFor(next));
  };

  const setText = (key: string, text: string) => setInputs((old) => withText(old, key, text));

  const setPick = (key: string, pick: PickedUpload) => {
    if (busy.current) return;
    setInputs((old) => withPick(old, key, pick));
  };

  const pickExpiry = async (field: WalletProviderFieldModel) => {
    const navigator = route.navigator;
    if (busy.current || picking.current || !navigator) return;
    picking.current = true;
    try {
      const text = await showMonthYearPicker(navigator);
      if (text !== undefined && mounted.current) setText(field.fieldKey, text);
    } finally {
      picking.current = false;
    }
  };

  const submit = async () => {
    const method = selected;
    if (busy.current || !method) return;
    const check = checkUploadForm(method.fields, inputs, isFileField);
    setInputs((old) => ({ ...old, errors: check.errors }));
    if (!reportUploadCheck(check, inputId)) return;

    busy.current = true;
    setSubmitting(true);
    const { texts, files } = uploadParts(method.fields, inputs, isFileField);
    const ok = await ApiService.instance.tap.connectWallet(method.id, texts, files);
    if (!ok || !mounted.current) {
      busy.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      SnackbarService.show('Submission failed. Check details and try again.', { durationMs: FAILURE_SNACK_MS });
      return;
    }
    // This very page gives way, even under a page opened meanwhile; its opener is told when the
    // review page closes. The page stays inert until it has gone.
    const navigator = route.navigator;
    if (navigator && route.route) {
      void navigator.replaceRoute(route.route, pageRoute('wallet_pending', () => <WalletPendingScreen />));
    }
  };

  if (loading) return <VerificationLoading testId="wallet-connect-screen" />;

  return (
    <div
      data-testid="wallet-connect-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <VerificationHeader title="Submit Payment Information" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: AppColors.text }}>Select Payout Option</h2>
            <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: AppColors.grey }}>
              Choose your preferred payout method and submit your destination details.
            </p>
          </div>

          {methods.length === 0 || !selected ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 0' }}>
              <p style={{ margin: 0, textAlign: 'center', color: AppColors.grey }}>No payout methods configured.</p>
              {/* An empty answer may be a failed request: there must be a way to ask again. */}
              <RetryButton onRetry={loadProviders} />
            </div>
          ) : (
            <>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <span id={`${idPrefix}-method`} style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>
                  Payout Option
                </span>
                <TextField
                  select
                  fullWidth
                  value={Math.max(0, methods.indexOf(selected))}
                  disabled={submitting}
                  onChange={(event) => selectMethod(Number(event.target.value))}
                  slotProps={{ select: { 'aria-labelledby': `${idPrefix}-method` } as object }}
                  sx={uploadFieldSx}
                >
                  {methods.map((m, index) => (
                    <MenuItem key={`${m.id}-${index}`} value={index}>
                      {m.name}
                    </MenuItem>
                  ))}
                </TextField>
              </div>

              {selected.description !== undefined && <Note caption="About Option" text={selected.description} />}
              {selected.instructions !== undefined && <Note caption="Payout Instructions" text={selected.instructions} />}

              <form
                noValidate
                // Only the button sends: Enter in one of several inputs would not, so it never does.
                onSubmit={(event) => event.preventDefault()}
                style={{ display: 'flex', flexDirection: 'column', gap: 18 }}
              >
                {selected.fields.map((field, index) => (
                  <div
                    key={`${field.fieldKey}-${index}`}
                    data-testid={`payout-field-${field.fieldKey}`}
                    style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
                  >
                    <FieldLabel htmlFor={isFileField(field) ? undefined : inputId(field.fieldKey)} label={field.label} required={field.isRequired} />
                    {isFileField(field) ? (
                      <UploadBox pick={inputs.picks[field.fieldKey]} onPick={(pick) => setPick(field.fieldKey, pick)} />
                    ) : field.type === 'date' ? (
                      <ExpiryInput
                        id={inputId(field.fieldKey)}
                        field={field}
                        value={inputs.texts[field.fieldKey] ?? ''}
                        error={inputs.errors[field.fieldKey]}
                        onOpen={() => void pickExpiry(field)}
                      />
                    ) : (
                      <DetailInput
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
                    Submit Payment Details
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

function Note({ caption, text }: { caption: string; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>{caption}</span>
      <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.grey, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

/** A one-line text with the keyboard of its type. */
function DetailInput({
  id,
  field,
  value,
  error,
  onChange,
}: {
  id: string;
  field: WalletProviderFieldModel;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  const mode = INPUT_MODES[field.type];
  const literal = mode === 'email' || mode === 'url';
  return (
    <TextField
      id={id}
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={field.placeholder ?? 'Enter details...'}
      error={error !== undefined}
      helperText={error}
      autoComplete="off"
      slotProps={{
        htmlInput: {
          // Always a text input: e-mail and web-address inputs would trim what is sent.
          type: 'text',
          inputMode: mode ?? 'text',
          autoCapitalize: literal ? 'none' : undefined,
          spellCheck: literal ? false : undefined,
          'aria-label': field.label,
        },
      }}
      sx={uploadFieldSx}
    />
  );
}

/** A read-only field that the month-year picker fills. */
function ExpiryInput({
  id,
  field,
  value,
  error,
  onOpen,
}: {
  id: string;
  field: WalletProviderFieldModel;
  value: string;
  error: string | undefined;
  onOpen: () => void;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <TextField
      id={id}
      fullWidth
      value={value}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      placeholder={field.placeholder ?? 'Select expiry...'}
      error={error !== undefined}
      helperText={error}
      autoComplete="off"
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthOutlinedIcon style={{ color: AppColors.grey }} />
            </InputAdornment>
          ),
        },
        htmlInput: { 'aria-label': field.label, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
      }}
      sx={uploadFieldSx}
    />
  );
}

/** The upload box of a file field: pictures only, one at a time; a new pick replaces the old. */
function UploadBox({
  pick,
  onPick,
}: {
  pick: PickedUpload | undefined;
  onPick: (pick: PickedUpload) => void;
}) {
  const color = pick ? AppColors.accent : AppColors.grey;
  return (
    <FilePickSlot accept="image/*" allowMultiple={false} onPicked={(picks) => onPick(picks[0])}>
      <div
        style={{
          borderRadius: 12,
          background: '#FFFFFF',
          border: `1.5px ${pick ? 'solid' : 'dashed'} ${pick ? AppColors.accent : AppColors.border}`,
          padding: '20px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <CloudUploadOutlinedIcon aria-hidden="true" style={{ fontSize: 34, color }} />
        <span style={{ fontSize: 14, fontWeight: 600, color }}>{pick ? 'File Selected' : 'Tap to Upload File / Image'}</span>
        {pick && (
          <span data-testid="payout-pick-name" style={{ fontSize: 12, color: AppColors.text, overflowWrap: 'anywhere', maxWidth: '100%' }}>
            {pick.name}
          </span>
        )}
      </div>
    </FilePickSlot>
  );
}
