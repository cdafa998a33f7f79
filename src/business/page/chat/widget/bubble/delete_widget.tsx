// A deleted message takes no room.
export function DeleteWidget() {
  return null;
}
