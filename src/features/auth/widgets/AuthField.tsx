import { TextField } from '@mui/material';

/** A labelled input whose rule message, if any, shows beneath it. */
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
  return (
    <TextField
      label={props.label}
      // A user name is a text input with the e-mail keyboard: an e-mail input would trim it.
      type={props.kind === 'password' ? 'password' : 'text'}
      slotProps={{
        htmlInput: {
          inputMode:
            props.kind === 'code' ? 'numeric' : props.kind === 'email' ? 'email' : undefined,
        },
      }}
      autoComplete={props.autoComplete}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      disabled={props.disabled}
      error={!!props.error}
      helperText={props.error ?? props.helper}
      // The theme's compact field padding leaves the floating label no room of its own.
      sx={{ '& .MuiFilledInput-input': { pt: '25px', pb: '8px' } }}
    />
  );
}
