/** A question the app asks in a dialog of its own: a title, a message and two answers. */
export interface ChoiceDialog {
  title: string;
  message: string;
  /** The caption of the refusing button, drawn first. */
  denyText: string;
  /** The caption of the approving button, drawn second. */
  approveText: string;
}

/** The phone's alert dialogs. */
export interface DialogPort {
  /**
   * Shows the dialog and resolves with true when the user approves, false when they deny. The dialog cannot be
   * dismissed by the back button or a tap outside it; where a system closes it anyway, the answer is false.
   */
  askChoice(dialog: ChoiceDialog): Promise<boolean>;
}
