import { followPress } from '../../ui/ripple';
import { endEarlyTaps } from './early_taps';
import { isLoginKey, loginTap } from './login_page_input';
import { phoneFieldLength, type LoginPageState } from './login_page_state';
// The drawn screen's look, which the build puts into index.html with the first script's styles.
import '../../navigation/page_stack.css';
import '../../ui/spinner.css';
import './login_page.css';

/**
 * Answers the login screen drawn into index.html at build time before its view has arrived: typing, Enter,
 * the Login tap and its press wave go to the state object that the view takes over later, and the button's
 * face follows its busy flag as the view draws it. Answers what lets go of the elements, for the view to
 * take them over as they are; nothing when the page holds no drawn login screen.
 */
export function answerPreDrawnLogin(page: ParentNode, state: LoginPageState): (() => void) | undefined {
  const field = page.querySelector<HTMLInputElement>(`input[data-early-enter="${loginTap}"]`);
  const button = page.querySelector<HTMLButtonElement>(`button[data-early-tap="${loginTap}"]`);
  const label = button?.querySelector<HTMLElement>('.login-label');
  const spinner = button?.querySelector<HTMLElement>('.login-spinner');
  if (!field || !button || !label || !spinner) return undefined;
  const listening = new AbortController();
  const { signal } = listening;
  field.addEventListener('input', () => state.setPhoneInput(field.value), { signal });
  field.addEventListener(
    'keydown',
    (event) => {
      if (!isLoginKey(event)) return;
      event.preventDefault();
      void state.login();
    },
    { signal },
  );
  button.addEventListener('pointerdown', (down) => followPress(down, false), { signal });
  button.addEventListener('click', () => void state.login(), { signal });
  const drawFace = () => {
    label.hidden = state.isLoggingIn;
    spinner.hidden = !state.isLoggingIn;
  };
  const stopDrawing = state.subscribe(drawFace);
  // What was typed and tapped while no script had run counts.
  state.setPhoneInput(field.value.slice(0, phoneFieldLength));
  if (endEarlyTaps().includes(loginTap)) void state.login();
  return () => {
    listening.abort();
    stopDrawing();
  };
}
