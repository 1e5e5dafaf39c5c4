import type { ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import type { PickedUpload } from '../../../services/picked-upload';
import { AppColors } from '../../../ui/colors';
import { VerificationButton } from './review-page-kit';
import { FieldLabel, uploadFieldSx, type UploadField, type UploadInputs } from './upload-form-kit';

/** What the form draws of a field the service defines. */
export interface DynamicField extends UploadField {
  readonly description?: string;
  readonly placeholder?: string;
}

/** How a text field types: its keyboard, its hint, whether it takes several lines. */
export interface TextLook {
  inputMode: 'text' | 'numeric' | 'email' | 'url' | 'tel';
  placeholder: string;
  multiline?: boolean;
}

export interface DynamicFormProps<F extends DynamicField> {
  fields: readonly F[];
  inputs: UploadInputs;
  /** The id of a field's input, for its label and for the focus after a failed check. */
  inputId: (key: string) => string;
  /** Each field's block is `${testIdPrefix}-${fieldKey}`. */
  testIdPrefix: string;
  isFile: (field: F) => boolean;
  textLook: (field: F) => TextLook;
  /** The upload box of a file field. */
  renderFile: (field: F, pick: PickedUpload | undefined, onPick: (pick: PickedUpload) => void) => ReactNode;
  /** A field drawn its own way (a month-year field); null for the plain text input. */
  renderSpecial?: (field: F, value: string, error: string | undefined) => ReactNode | null;
  onText: (key: string, text: string) => void;
  onPick: (key: string, pick: PickedUpload) => void;
  submitLabel: string;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * The fields of a form the service defines, in its order, each under its label with its message
 * below it, and the button that sends them.
 */
export function DynamicForm<F extends DynamicField>(props: DynamicFormProps<F>) {
  const { fields, inputs, inputId, isFile } = props;
  return (
    <form
      noValidate
      // Only the button sends: Enter in one of several inputs would not, so it never does.
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 18 }}
    >
      {fields.map((field, index) => {
        const key = field.fieldKey;
        const error = inputs.errors[key];
        const file = isFile(field);
        return (
          <div key={`${key}-${index}`} data-testid={`${props.testIdPrefix}-${key}`} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <FieldLabel htmlFor={file ? undefined : inputId(key)} label={field.label} required={field.isRequired} />
            {field.description !== undefined && field.description !== '' && (
              <span style={{ fontSize: 12, lineHeight: 1.5, color: AppColors.grey, overflowWrap: 'anywhere' }}>{field.description}</span>
            )}
            {file ? (
              <>
                {props.renderFile(field, inputs.picks[key], (pick) => props.onPick(key, pick))}
                {error !== undefined && (
                  <span role="alert" data-testid="field-error" style={{ fontSize: 12, color: AppColors.red, overflowWrap: 'anywhere' }}>
                    {error}
                  </span>
                )}
              </>
            ) : (
              (props.renderSpecial?.(field, inputs.texts[key] ?? '', error) ?? (
                <TextInput
                  id={inputId(key)}
                  label={field.label}
                  look={props.textLook(field)}
                  value={inputs.texts[key] ?? ''}
                  error={error}
                  onChange={(text) => props.onText(key, text)}
                />
              ))
            )}
          </div>
        );
      })}
      <div style={{ marginTop: 6 }}>
        <VerificationButton busy={props.submitting} busyLabel="Submitting" onClick={props.onSubmit}>
          {props.submitLabel}
        </VerificationButton>
      </div>
    </form>
  );
}

function TextInput({
  id,
  label,
  look,
  value,
  error,
  onChange,
}: {
  id: string;
  label: string;
  look: TextLook;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  const literal = look.inputMode === 'email' || look.inputMode === 'url';
  return (
    <TextField
      id={id}
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={look.placeholder}
      multiline={look.multiline}
      rows={look.multiline ? 4 : undefined}
      error={error !== undefined}
      helperText={error}
      autoComplete="off"
      slotProps={{
        htmlInput: {
          // Always a text input: e-mail and web-address inputs would trim what is sent.
          type: 'text',
          inputMode: look.inputMode,
          autoCapitalize: literal ? 'none' : undefined,
          spellCheck: literal ? false : undefined,
          'aria-label': label,
        },
      }}
      sx={uploadFieldSx}
    />
  );
}
