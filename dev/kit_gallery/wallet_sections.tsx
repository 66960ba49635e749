/*
 * Shows the info markers in a row and the two wallet explanations, each in a plain panel without
 * opening a dialog.
 */
import { EnergyInfoPopUp, WalletV2InfoPopUp } from "@/app/wallet/wallet_info_pop_ups";
import { color } from "@/core/units";
import { DIALOG_PANEL_COLOR } from "@/widgets/dialogs/dialog_screen";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { InfoGraphicWidget } from "@/widgets/info_graphic/info_graphic_widget";

/**
 * Each label is also its React key, so the labels have to stay distinct.
 */
function Markers() {
  return (
    <div style={{ display: "flex", gap: 24, alignItems: "center", padding: 16 }}>
      <InfoGraphicCircleWidget />
      {["1", "2", "3", "i"].map((label) => (
        <InfoGraphicWidget key={label} label={label} />
      ))}
    </div>
  );
}

/**
 * Takes the place of the dialog around the content: a fixed box of 312 by 400 in the dialog's
 * panel colour, so the content is laid out against a known size.
 */
function PopUp({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{ width: 312, height: 400, background: color(DIALOG_PANEL_COLOR), margin: "8px auto" }}
    >
      {children}
    </div>
  );
}

/** The info markers and the wallet's two explanations. */
export const walletSections = {
  info_graphics: { title: "Info markers", view: () => <Markers /> },
  wallet_info: {
    title: "Wallet info pop-up",
    view: () => (
      <PopUp>
        <WalletV2InfoPopUp />
      </PopUp>
    ),
  },
  energy_info: {
    title: "Energy info pop-up",
    view: () => (
      <PopUp>
        <EnergyInfoPopUp />
      </PopUp>
    ),
  },
};
