import { act, cleanup, render } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useRoomFocusAfterUnlock } from "./room-arrival-focus.ts";

// Unmounts the page after each test, which also ends an observer that is still waiting.
afterEach(cleanup);

/**
 * The lock scene has an `h1` as well, but the hook looks only inside the "pixel" and "space"
 * scenes. The room titles carry `tabIndex={-1}`, without which a heading cannot take the focus
 * from a script.
 */
function Page({ scene, armed, done }: { scene: string; armed: boolean; done: () => void }) {
  const page = useRef<HTMLDivElement>(null);
  useRoomFocusAfterUnlock(page, armed, done);
  return (
    <div ref={page}>
      <div data-scene={scene}>
        {scene === "unlock" ? <h1>旅行相册</h1> : null}
        {scene === "pixel" || scene === "space" ? (
          <h1 tabIndex={-1}>{scene === "pixel" ? "旅行相册" : "银河相册"}</h1>
        ) : null}
        <button type="button">解锁相册</button>
      </div>
    </div>
  );
}

describe("the room after an unlock", () => {
  it.each(["pixel", "space"])("takes the focus on its title once the %s scene comes, and only once", async (room) => {
    const done = vi.fn();
    const view = render(<Page scene="unlock" armed done={done} />);
    // `armed` stays true across these renders, so the effect does not run again; it is the hook's
    // observer that has to notice the title.
    view.rerender(<Page scene="lock-check" armed done={done} />);
    expect(done).not.toHaveBeenCalled();
    view.rerender(<Page scene={room} armed done={done} />);
    // The observer reports just after the DOM change, hence the wait.
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe("H1"));
    expect(document.activeElement?.closest("[data-scene]")?.getAttribute("data-scene")).toBe(room);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("leaves the focus alone when nothing was unlocked here", async () => {
    function Toggle() {
      const [scene, setScene] = useState("book");
      return (
        <>
          <Page scene={scene} armed={false} done={() => undefined} />
          <button type="button" onClick={() => setScene("pixel")}>
            进入
          </button>
        </>
      );
    }
    const view = render(<Toggle />);
    const enter = view.getByRole("button", { name: "进入" });
    // The button lies outside the switched scene and survives the change, so it loses the focus
    // only if the hook takes it.
    enter.focus();
    await act(async () => enter.click());
    expect(view.getByRole("heading", { name: "旅行相册" })).toBeTruthy();
    expect(document.activeElement).toBe(enter);
  });
});
