/** Pending profile edits that the settings and the profile editor hand to the operations. */
export interface ProfileDraft {
  username?: string;
  name?: string;
  /** New e-mail address, and its repetition. */
  email0?: string;
  email1?: string;
  /** New place of residence. */
  location?: string;
  oldpswrd?: string;
  pswrd0?: string;
  pswrd1?: string;
  gestational_age?: number | string;
}
