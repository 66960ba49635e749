import { sw, useScreenSize } from "@/core/units";
import { assetUrl } from "@/values/assets";

/** One of the two fighter silhouettes, 0.65 of the screen wide. */
export function CharacterWidget({ n }: { readonly n: string }) {
  const screen = useScreenSize();
  const width = sw(0.65, screen);
  return (
    <div style={{ width, height: width / 0.44 }}>
      <img
        src={assetUrl(`assets/images/silhouette${n}.png`)}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "contain" }}
      />
    </div>
  );
}
