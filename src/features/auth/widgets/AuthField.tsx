import { FilledInput, FormControl, FormHelperText, InputLabel } from '@mui/material';
import { useId } from 'react';

/**
 * A labelled input whose rule message, if any, shows beneath it. Made of the filled input and
 * its label rather than the text field, which would bring the select and its menu into the
 * first bundle with the login page.
 */
export function AuthField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  /** A hint under the field while it shows no error. */
  helper?: string;
  disabled?: boolean;
  kind?: 'email' | 'password' | 'code';
  autoComplete?: string;
}) {
  const id = useId();
  const helperText = props.error ?? props.helper;
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      variant="filled"
      error={!!props.error}
      disabled={props.disabled}
      // The theme's compact field padding leaves the floating label no room of its own.
      sx={{ '& .MuiFilledInput-input': { pt: '25px', pb: '8px' } }}
    >
      <InputLabel htmlFor={id}>{props.label}</InputLabel>
      <FilledInput
        id={id}
        // A user name is a text input with the e-mail keyboard: an e-mail input would trim it.
        type={props.kind === 'password' ? 'password' : 'text'}
        inputProps={{
          inputMode:
            props.kind === 'code' ? 'numeric' : props.kind === 'email' ? 'email' : undefined,
        }}
        autoComplete={props.autoComplete}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        aria-describedby={helperId}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
