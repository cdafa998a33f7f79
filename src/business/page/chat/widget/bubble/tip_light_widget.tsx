// The light tip (content type 41000): a fixed line.
export function TipLightWidget() {
  return <div data-testid="msg-tip-light">TipLightWidget</div>;
}
