import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  useId,
  useLayoutEffect,
  useRef,
  type InputHTMLAttributes,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
} from 'react';

/** The data attributes that tests and tools find an input by. */
type DataAttributes = { [name: `data-${string}`]: string };

export interface TextInputProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: NonNullable<OutlinedInputProps['onChange']>;
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Attributes of the `<input>` itself (the keyboard's action key, capitalisation, a test id). */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & DataAttributes;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/**
 * Takes the text that the user typed into a field of the page's pre-rendered markup, before the app took the
 * field over, and hands it to the field's owner in a task of its own, outside the render that shows the
 * field: the owner's value is still the rendered one, and its next render would put that back over the text.
 * The field's own setter (the one React watches) is given another text, the element's native setter the
 * typed one; the input event that follows then tells React of the text as typed. The caret goes back where
 * it was.
 */
function handOverTypedText(input: HTMLInputElement): void {
  const typed = input.value;
  const { selectionStart, selectionEnd, selectionDirection } = input;
  const nativeSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!nativeSetter) return;
  setTimeout(() => {
    // the watched setter records a text other than the typed one, so that the input event reads as a change
    input.value = typed === '' ? ' ' : '';
    nativeSetter.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // once the owner's update has been drawn, which writes the field's value afresh
    queueMicrotask(() => {
      if (selectionStart === null || selectionEnd === null) return;
      try {
        input.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
      } catch {
        // a field type without a caret
      }
    });
  }, 0);
}

/**
 * A one-line outlined text field with a floating label, drawn as the toolkit's outlined text field draws one.
 * It is built from that field's parts without its select mode, which would bring the toolkit's menu, popover
 * and modal code: the sign-in page, the app's first page, uses it to keep that code out of its first load.
 */
export function TextInput({
  label,
  value,
  onChange,
  onKeyDown,
  error = false,
  helperText,
  type,
  autoComplete,
  inputRef,
  htmlInput,
  startAdornment,
  endAdornment,
  sx,
}: TextInputProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  const field = useRef<HTMLInputElement | null>(null);
  const ref = useForkRef(inputRef, field);
  useLayoutEffect(() => {
    const input = field.current;
    if (input && input.value !== value) handOverTypedText(input);
    // once, when the field is first shown: only a pre-rendered field can hold text that its owner has not seen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FormControl className="MuiTextField-root" variant="outlined" error={error} sx={sx} onKeyDown={onKeyDown}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={onChange}
        type={type}
        autoComplete={autoComplete}
        inputRef={ref}
        inputProps={htmlInput}
        aria-describedby={helperId}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
