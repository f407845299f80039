import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';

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
        inputRef={inputRef}
        inputProps={htmlInput}
        aria-describedby={helperId}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
