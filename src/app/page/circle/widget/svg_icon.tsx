// A bundled vector icon whose size comes from the caller's style sheet, in design units, so a resize
// needs no redraw.
import type { ReactNode } from "react";
import { BUSINESS_PACKAGE, packagedPath, svgPath } from "../../../../core/ext/assets_ext";
import { AssetImage } from "../../../../core/widget/asset_image";

export function SvgIcon({
  name,
  folder = "svg",
  business = false,
  className,
}: {
  name: string;
  folder?: string;
  business?: boolean;
  className?: string;
}): ReactNode {
  const path = packagedPath(svgPath(name, folder), business ? BUSINESS_PACKAGE : undefined);
  return <AssetImage path={path} alt={name} className={className} />;
}
