/*
 * Checks the sign-in widgets through what a user or browser can observe: roles, labels, input
 * attributes, focus and computed styles. Widgets are rendered with fixed props and mock callbacks,
 * except the pin field, which mostly runs inside a small stateful owner so that typed text flows
 * back into it. The last block changes the viewport width and compares measured sizes on both
 * sides of the compact limit. The test functions are used as globals, so the runner has to provide
 * them, along with a happy-dom window.
 */
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { AuthNeonTextField } from './auth-neon-text-field';
import { AuthNewPasswordSection } from './auth-new-password-section';
import { AuthOtpPinField, otpDigits } from './auth-otp-pin-field';
import { AuthPasswordCredentialFields } from './auth-password-credential-fields';
import { AuthPrimaryButton } from './auth-primary-button';
import { AuthScreenShell } from './auth-screen-shell';

/**
 * Resizes the happy-dom window, whose happyDOM handle is not part of the standard Window type,
 * hence the cast.
 */
function setWidth(width: number) {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 800,
  });
}

afterEach(() => {
  // Unmount first: a width change re-renders whatever is still mounted.
  cleanup();
  // Back to a width above the compact limit, so a test that sets 359 doesn't pass its layout on to
  // the next one.
  setWidth(1024);
});

/** The pin field with its value owned here, as a screen owns it. */
function PinHarness({ onCompleted }: { onCompleted: (code: string) => void }) {
  // The field is controlled: without this state, a change event would report the new code but the
  // displayed value would stay as it was.
  const [code, setCode] = useState('');
  return <AuthOtpPinField label="Email code" value={code} onChange={setCode} onCompleted={onCompleted} />;
}

/**
 * Text of the boxes from left to right, with an empty string for a box that has no digit.
 */
const boxes = () => screen.getAllByTestId('otp-box').map((box) => box.textContent);
const pinInput = () => screen.getByLabelText('Email code') as HTMLInputElement;

describe('AuthOtpPinField', () => {
  // Each row gives a title, the raw input and the digits that must survive. The order matters for
  // "12-34 56": cutting to six characters first would leave "12-34 " and so only 1234, while
  // filtering first keeps all six digits.
  it.each([
    ['a pasted "12-34 56"', '12-34 56', '123456'],
    ['letters between digits', 'a1b2c3d4e5f6g7', '123456'],
    ['more than six digits', '12345678', '123456'],
    ['a partial code', ' 4 2', '42'],
    ['no digits at all', 'code', ''],
  ])('keeps only digits, filtering before cutting: %s', (_name, typed, kept) => {
    expect(otpDigits(typed, 6)).toBe(kept);
    const completed = vi.fn();
    render(<PinHarness onCompleted={completed} />);
    fireEvent.change(pinInput(), { target: { value: typed } });
    expect(pinInput().value).toBe(kept);
    // Pads the expected code to six places and trims each one, so "42" becomes 4, 2 and four empty
    // strings, matching six boxes.
    expect(boxes()).toEqual([...kept.padEnd(6, ' ')].map((c) => c.trim()));
    // Completion fires only for a full code; the partial and the empty rows must not trigger it.
    expect(completed).toHaveBeenCalledTimes(kept.length === 6 ? 1 : 0);
  });

  it('offers the phone one-time-code autofill and a number keyboard', () => {
    render(<PinHarness onCompleted={() => {}} />);
    expect(pinInput().getAttribute('autocomplete')).toBe('one-time-code');
    expect(pinInput().getAttribute('inputmode')).toBe('numeric');
    // A length cap on the input would cut "12-34 56" before it is filtered.
    expect(pinInput().hasAttribute('maxlength')).toBe(false);
  });

  // The seventh digit is cut off, so the value stays 123456 and no second completion is reported.
  // Dropping to 12345 makes the code incomplete, which lets 123459 count as a new completion.
  it('completes again after a digit is deleted and typed back, but not on a seventh digit', () => {
    const completed = vi.fn();
    render(<PinHarness onCompleted={completed} />);
    fireEvent.change(pinInput(), { target: { value: '123456' } });
    fireEvent.change(pinInput(), { target: { value: '1234567' } });
    expect(completed).toHaveBeenCalledTimes(1);
    fireEvent.change(pinInput(), { target: { value: '12345' } });
    fireEvent.change(pinInput(), { target: { value: '123459' } });
    expect(completed.mock.calls).toEqual([['123456'], ['123459']]);
  });

  it('marks the box at the typing position while focused, the last one once full', () => {
    render(<PinHarness onCompleted={() => {}} />);
    // findIndex gives -1 when no box carries the attribute, which is the expected result without
    // focus.
    const active = () => screen.getAllByTestId('otp-box').findIndex((box) => box.hasAttribute('data-active'));
    expect(active()).toBe(-1);
    fireEvent.focus(pinInput());
    expect(active()).toBe(0);
    fireEvent.change(pinInput(), { target: { value: '12' } });
    // Two digits fill boxes 0 and 1, so the next digit belongs at index 2.
    expect(active()).toBe(2);
    fireEvent.change(pinInput(), { target: { value: '123456' } });
    // A full code would put the typing position at 6, past the last box, so the mark is held at
    // index 5.
    expect(active()).toBe(5);
    fireEvent.blur(pinInput());
    expect(active()).toBe(-1);
  });
});

describe('AuthPrimaryButton', () => {
  it('hides its label behind a spinner and ignores taps while loading', () => {
    const tap = vi.fn();
    const { rerender } = render(<AuthPrimaryButton label="LOGIN" onTap={tap} loading />);
    // Found by its accessible name even though its text is empty, so the label must stay available
    // to screen readers during loading.
    const button = screen.getByRole('button', { name: 'LOGIN' });
    expect(button.textContent).toBe('');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    // Rerendering updates the same mounted button, so the element found earlier can be clicked
    // again. This shows that the tap was held back by the loading flag.
    rerender(<AuthPrimaryButton label="LOGIN" onTap={tap} loading={false} />);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('AuthNeonTextField', () => {
  // The toggle's name states what a press will do, so a hidden password offers "Show password" and
  // a visible one "Hide password".
  it.each([
    [true, 'password', 'Show password'],
    [false, 'text', 'Hide password'],
  ])('a password field with obscureText %s is of type %s and offers "%s"', (obscure, type, toggle) => {
    const onToggle = vi.fn();
    render(
      <AuthNeonTextField
        label="Password"
        icon={<LockOutlinedIcon />}
        value="secret"
        onChange={() => {}}
        isPassword
        obscureText={obscure}
        onTogglePassword={onToggle}
      />,
    );
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe(type);
    // The press only reports to the owner; obscureText is a prop, so the field doesn't change its
    // own visibility.
    fireEvent.click(screen.getByRole('button', { name: toggle }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('AuthNewPasswordSection', () => {
  // The two flags are set to opposite values, so a section that used one flag for both inputs
  // would fail. The passwords differ as well, yet the press still reaches onSubmit: comparing them
  // is left to the owner.
  it('hides each password by its own flag and submits with the button', () => {
    const submit = vi.fn();
    render(
      <AuthNewPasswordSection
        newPassword="a"
        onNewPasswordChange={() => {}}
        confirmation="b"
        onConfirmationChange={() => {}}
        hideNewPassword={false}
        hideConfirmation
        onToggleNewPassword={() => {}}
        onToggleConfirmation={() => {}}
        busy={false}
        onSubmit={submit}
      />,
    );
    expect((screen.getByLabelText('New Password') as HTMLInputElement).type).toBe('text');
    expect((screen.getByLabelText('Confirm Password') as HTMLInputElement).type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'RESET PASSWORD' }));
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('AuthPasswordCredentialFields', () => {
  // Renders the phone variant. The extra handlers are spread in last, so a test passes only the
  // optional ones it is about and the rest stay undefined.
  function renderFields(extra: { onPasswordSubmitted?: () => void; onForgotPassword?: () => void } = {}) {
    render(
      <AuthPasswordCredentialFields
        byPhone
        identity="01700000000"
        onIdentityChange={() => {}}
        identityKeyboardType="phone"
        identityAutoComplete="tel"
        password="secret"
        onPasswordChange={() => {}}
        hidePassword
        onTogglePassword={() => {}}
        {...extra}
      />,
    );
  }
  // Sends the key to the input itself, as the keyboard's action key would.
  const enter = (label: string) => fireEvent.keyDown(screen.getByLabelText(label), { key: 'Enter' });

  it('moves from the phone to the password with the action key, and submits from there when asked to', () => {
    const submitted = vi.fn();
    renderFields({ onPasswordSubmitted: submitted });
    expect(screen.getByLabelText('Phone').getAttribute('autocomplete')).toBe('tel');
    enter('Phone');
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    // Enter in the first field must only move focus; submitting belongs to the password field.
    expect(submitted).not.toHaveBeenCalled();
    enter('Password');
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('offers "Forgot Password?" only with a handler for it', () => {
    const forgot = vi.fn();
    renderFields({ onForgotPassword: forgot });
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(forgot).toHaveBeenCalledTimes(1);
    // Removes the first render, whose button would otherwise still be in the document and make the
    // absence check fail.
    cleanup();
    renderFields();
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // assertion could run.
    expect(screen.queryByRole('button', { name: 'Forgot Password?' })).toBeNull();
  });
});

describe('compact sizes below 360 logical pixels', () => {
  // Mounts the kit's pieces together and returns their computed sizes under the same keys as the
  // table below, so a whole layout is compared in one assertion.
  function renderKit() {
    render(
      <AuthScreenShell title="Title" subtitle="Subtitle">
        <AuthNeonTextField label="Email" icon={<LockOutlinedIcon />} value="" onChange={() => {}} />
        <AuthNewPasswordSection
          newPassword=""
          onNewPasswordChange={() => {}}
          confirmation=""
          onConfirmationChange={() => {}}
          hideNewPassword
          hideConfirmation
          onToggleNewPassword={() => {}}
          onToggleConfirmation={() => {}}
          busy={false}
          onSubmit={() => {}}
        />
        <AuthOtpPinField label="Email code" value="1" onChange={() => {}} />
      </AuthScreenShell>,
    );
    const style = (element: Element) => getComputedStyle(element);
    // The gap is set on the row of boxes, but the height is read from its parent element.
    const pinRow = screen.getByTestId('otp-boxes');
    return {
      logo: style(screen.getByTestId('auth-logo')).width,
      cardInset: style(screen.getByTestId('auth-card')).paddingTop,
      title: style(screen.getByText('Title')).fontSize,
      field: style(screen.getByLabelText('Email').closest('.MuiOutlinedInput-root')!).fontSize,
      button: style(screen.getByRole('button', { name: 'RESET PASSWORD' })).height,
      buttonLabel: style(screen.getByRole('button', { name: 'RESET PASSWORD' })).fontSize,
      sectionGap: style(screen.getByTestId('new-password-section')).gap,
      pinRow: style(pinRow.parentElement!).height,
      pinGap: style(pinRow).gap,
      digit: style(screen.getAllByTestId('otp-box')[0]).fontSize,
      pinLabel: style(screen.getByText('Email code')).fontSize,
    };
  }

  // The two widths sit on either side of the limit: the media query ends at 359.98px, so 359 is
  // compact and 360 is regular. Only logo, cardInset and title differ between the rows.
  it.each([
    // Only the frame shrinks: fields, the main button and the code row keep their sizes.
    [359, { logo: '72px', cardInset: '20px', title: '24px', field: '15px', button: '52px', buttonLabel: '15px', sectionGap: '20px', pinRow: '56px', pinGap: '8px', digit: '20px', pinLabel: '13px' }],
    [360, { logo: '84px', cardInset: '28px', title: '28px', field: '15px', button: '52px', buttonLabel: '15px', sectionGap: '20px', pinRow: '56px', pinGap: '8px', digit: '20px', pinLabel: '13px' }],
  ])('a screen %i wide', (width, sizes) => {
    // The width is set before rendering, so the widgets mount with the sizes under test.
    setWidth(width);
    expect(renderKit()).toEqual(sizes);
  });
});
