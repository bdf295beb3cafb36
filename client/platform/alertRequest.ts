/** What an alert shows; `button_txt` is the confirming button's label. */
export interface AlertRequest {
  /** Translation keys or plain texts. */
  title: string;
  text: string;
  button_txt?: string;
}
