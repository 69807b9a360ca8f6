import { Strings } from '../../locale/Strings';
import { showAlert } from '../../platform/alert';

/** The complaint about a user is only acknowledged: nothing is sent. */
export function showComplaintSent(username: string): void {
  const s = Strings();
  showAlert(s.report_user, `${s.report_user_text1} @${username} ${s.report_user_text2}`);
}

export function showBlocked(username: string): void {
  const s = Strings();
  showAlert(`${s.user} @${username} ${s.block}`, `${s.pub} @${username} ${s.pub2}`);
}
