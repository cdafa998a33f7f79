// Proves the test-page build: a page of its own, served by the stand-in under /e2e/.
const root = document.getElementById("root");
if (root) root.textContent = "test pages ready";
