/** What the viewer can do with another user's profile besides subscribing and writing. */
export interface UserOptionChoices {
  onComplaint: () => void;
  onBlock: () => void;
}
