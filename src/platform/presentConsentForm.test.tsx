import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { presentConsentForm } from "./presentConsentForm";

describe("presentConsentForm", () => {
  it.each([
    ["Consent", "consent"],
    ["Do not consent", "doNotConsent"],
  ])("draws the form inside the app's area and answers %s", async (button, choice) => {
    const area = document.createElement("div");
    area.className = "app-scale";
    document.body.append(area);
    const answer = presentConsentForm("Melvora");
    const title = await screen.findByText(
      "Melvora asks for your consent to use your personal data to:",
    );
    expect(area.contains(title)).toBe(true);
    // Focus moves in an effect after the form is drawn.
    await waitFor(() => expect(document.activeElement?.textContent).toBe("Consent"));
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await answer).toBe(choice);
    expect(area.querySelector(".consent-form-host")).toBeNull();
    area.remove();
  });
});
