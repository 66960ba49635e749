/**
 * The local stand-in of the providers' account dialogs: a small sheet over the
 * page listing the simulated accounts and "Cancel". It answers the chosen
 * account, or null when cancelled.
 */
export type AccountChooser = (
  providerName: string,
  accounts: readonly string[],
) => Promise<string | null>;

/**
 * Fixed to all four edges, the sheet covers the viewport and keeps clicks from the page below;
 * flex-end puts the panel at the bottom.
 */
const SHEET_STYLE = [
  "position:fixed",
  "inset:0",
  "z-index:2147483000",
  "display:flex",
  "align-items:flex-end",
  "justify-content:center",
  "background:rgba(0,0,0,0.55)",
  "font-family:Roboto,Arial,sans-serif",
].join(";");
const PANEL_STYLE = [
  "width:100%",
  "max-width:360px",
  "box-sizing:border-box",
  "padding:16px",
  "background:#ffffff",
  "color:#1f1f1f",
  "border-radius:12px 12px 0 0",
  "display:flex",
  "flex-direction:column",
  "gap:8px",
].join(";");
const BUTTON_STYLE = [
  "padding:10px 12px",
  "border:1px solid #dadce0",
  "border-radius:8px",
  "background:#ffffff",
  "color:#1f1f1f",
  "font-size:14px",
  "text-align:left",
  "cursor:pointer",
].join(";");

export const showLocalAccountChooser: AccountChooser = (providerName, accounts) =>
  new Promise((resolve) => {
    const sheet = document.createElement("div");
    sheet.setAttribute("data-testid", "local-account-chooser");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("style", SHEET_STYLE);
    const panel = document.createElement("div");
    panel.setAttribute("style", PANEL_STYLE);
    const title = document.createElement("div");
    // Names are set as text, here and on the buttons, so markup in them is shown and not
    // interpreted.
    title.textContent = `Choose a ${providerName} account`;
    title.setAttribute("style", "font-size:16px;font-weight:600;margin-bottom:4px");
    panel.append(title);
    // The sheet goes before the promise resolves, so the caller continues with a clear page and no
    // button is left for a second choice.
    const finish = (choice: string | null) => {
      sheet.remove();
      resolve(choice);
    };
    // The accounts ["Ava", "Bo"] give three buttons, an empty list just "Cancel". The buttons are
    // the sole way out: until one is clicked the promise stays pending. For "Cancel" the extra
    // declarations come after the shared style and so win over it.
    for (const label of [...accounts, "Cancel"]) {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = label;
      button.setAttribute(
        "style",
        label === "Cancel" ? `${BUTTON_STYLE};text-align:center;color:#1a73e8` : BUTTON_STYLE,
      );
      button.addEventListener("click", () => finish(label === "Cancel" ? null : label));
      panel.append(button);
    }
    sheet.append(panel);
    document.body.append(sheet);
  });
