/** Told when a named route leaves the stack (the chat screen listens). */
export interface OnRountListener {
  onRountRemove(routeName: string): void;
}
