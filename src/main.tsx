import { createRoot } from "react-dom/client";

// Placeholder root until the start-up order and the route table land.
function Root() {
  return <div style={{ padding: 24 }}>Mirvo</div>;
}

const container = document.getElementById("root");
if (container) createRoot(container).render(<Root />);
