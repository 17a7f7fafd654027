import { Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AuthField } from '../widgets/AuthField';
import { AuthPage } from '../widgets/AuthPage';
import { FormCard } from '../widgets/FormCard';
import { GoogleButton } from '../widgets/GoogleButton';
import { MessagePanel } from '../widgets/MessagePanel';
import { OrDivider } from '../widgets/OrDivider';
import { ResendLine } from '../widgets/ResendLine';
import { timerText } from './authRules';
import type { SignInFlow } from './useSignInFlow';

/**
 * The page both sign-in screens show: titles, the user name field, the screen's own fields,
 * the code line and field, the message panel, the screen's buttons, Google sign-in and a footer
 * that leads to the other screen.
 */
export function SignInForm(props: {
  flow: SignInFlow;
  title: string;
  subtitle: string;
  footer: { question: string; action: string; onAction: () => void };
  /** Shown between the titles and the form. */
  above?: ReactNode;
  /** The screen's fields below the user name. */
  fields?: ReactNode;
  buttons: ReactNode;
  /** False hides the code line and field (signing in with a password). */
  withCode?: boolean;
  usernameDisabled: boolean;
  codeDisabled?: boolean;
  errors: { username?: string; otp?: string };
}) {
  const { flow, withCode = true } = props;
  const { t, countdown, codeSent } = flow;
  return (
    <AuthPage
      title={props.title}
      subtitle={props.subtitle}
      footer={
        <>
          <Typography variant="body2">{props.footer.question}</Typography>
          <Button onClick={props.footer.onAction}>{props.footer.action}</Button>
        </>
      }
    >
      {props.above}
      <FormCard>
        <AuthField
          label={t.emailAddress}
          kind="email"
          autoComplete="username"
          value={flow.username}
          onChange={flow.setUsername}
          disabled={props.usernameDisabled}
          error={props.errors.username}
        />
        {props.fields}
        {withCode && flow.waiting && <ResendLine time={timerText(countdown)} />}
        {withCode && codeSent && (
          <AuthField
            label={t.otpCode}
            kind="code"
            autoComplete="one-time-code"
            value={flow.otp}
            onChange={flow.changeOtp}
            disabled={props.codeDisabled}
            error={props.errors.otp}
          />
        )}
        {flow.panelText && <MessagePanel text={flow.panelText} />}
        {props.buttons}
      </FormCard>
      <OrDivider />
      <GoogleButton onClick={() => void flow.signInWithGoogle()} busy={flow.loading} />
    </AuthPage>
  );
}
