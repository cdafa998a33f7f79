// The first route: the launch picture while the start handshake decides where to go.
import { useEffect, useRef } from "react";
import { Application } from "../../../business/base/application";
import { assetUrl } from "../../../core/widget/asset_image";
import { removeBootSplash } from "../../../platform/web_page";
import styles from "./splash_page.module.css";

export function SplashPage() {
  const started = useRef(false);
  useEffect(() => {
    // This splash is painted over the page's own one by now (the same picture, already loaded).
    const frame = requestAnimationFrame(removeBootSplash);
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // Once per page, also under a development double mount.
    if (started.current) return;
    started.current = true;
    void Application.instance.startApp();
  }, []);
  return (
    <div
      data-testid="splash-page"
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl("assets/splash/bg_launchimage.webp")}")` }}
    />
  );
}
