// Test page for the daily tasks page, which no screen of the app opens: a home that pushes its route.
import { createRoot } from "react-dom/client";
import { DailyTaskPage } from "../../src/app/page/mine/daily_task_page.tsx";
import { NavigatorUtil } from "../../src/core/utils/navigator_util.ts";
import { App } from "../../src/core/widget/app.tsx";

function Home() {
  return (
    <main data-testid="home">
      <button type="button" onClick={() => void NavigatorUtil.pushName("/mine/DailyTaskPage")}>
        Open daily tasks
      </button>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <App
      initialRoute="/Home"
      routes={[
        { name: "/Home", page: () => <Home /> },
        { name: "/mine/DailyTaskPage", page: () => <DailyTaskPage /> },
      ]}
    />,
  );
}
