/** The page's text selection, the text caret included. */
export interface TextSelection {
  /** Drops any selection and caret; the same in the Android shell's web view as in a browser. */
  clear(): void;
}
