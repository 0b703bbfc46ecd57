/*
 * Checks the rendered ticket faces, the card that chooses between them, the tilt wrapper and the
 * layers of the scene. The face tests start from one derived ticket, override the field in
 * question and read roles, classes and data attributes back from the markup. The tilt tests send
 * pointer events through the real handlers and count the clicks that reach a button inside. The
 * scene tests reduce a render to a row of booleans, so that a missing layer and an unwanted one
 * both fail.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deriveTicket, type Ticket } from "../derive.ts";
import { FlightTicket } from "./flight-ticket.tsx";
import { RailTicket } from "./rail-tickets.tsx";
import { TicketCard } from "./ticket-card.tsx";
import { TicketTilt } from "./ticket-tilt.tsx";
import { TicketScene } from "../art/ticket-scene.tsx";

// Unmounts what a test rendered; otherwise getByRole and document.querySelector could find
// elements left by an earlier test.
afterEach(() => cleanup());

/**
 * Shared by the tests, so it must not be mutated. Expectations read the season, day part and
 * arrival time from it instead of spelling them out, and so follow the derivation.
 */
const base = deriveTicket({ travel: { id: 12, slug: "dali-2024", title: "大理五日", location: "云南 · 大理", startDate: "2024-05-01T09:30:00" } });
/**
 * Overrides win, but nothing is derived again: a ticket turned into "train" keeps the number, seat
 * and price of the base.
 */
const ticket = (extra: Partial<Ticket> = {}): Ticket => ({ ...base, ...extra });

describe("the faces", () => {
  it("name the face, mark its kind and theme, and speak the scene first", () => {
    render(<FlightTicket ticket={ticket()} />);
    // getByRole throws unless exactly one group has this name, so the lookup itself checks the
    // label that ticketFaceLabel builds.
    const face = screen.getByRole("group", { name: "登机牌 WQ 4173 上海 至 大理 2024.05.01" });
    expect(face.dataset.ticket).toBe("flight");
    expect(face.dataset.ticketTheme).toBe(`${base.season}-${base.dayPart}`);
    expect(face.className).toContain(`tk-${base.season}-${base.dayPart}`);
    // The spoken scene has to be the first child to be read before the ticket's fields.
    expect(face.firstElementChild!.textContent).toMatch(/。$/);
    // a boarding pass shows neither arrival, price nor days
    expect(face.textContent).not.toContain(base.arriveTime);
    expect(face.textContent).not.toContain("¥");
  });

  // The small type starts above four characters: "6B" has two and stays large, "12A-B" has five
  // and gets the class.
  it.each([
    ["6B", false],
    ["12A-B", true],
  ])("draws the seat %s in small type: %s", (seat, small) => {
    const { container } = render(<FlightTicket ticket={ticket({ seat })} />);
    expect(container.querySelector(".tk-seat-value")!.classList.contains("is-small")).toBe(small);
  });

  // The columns are the variant passed in, the ticket's own transport and the face expected. A
  // given variant wins over the transport in both directions; undefined leaves the choice to the
  // transport.
  it.each([
    ["train", "hsr", "train"],
    [undefined, "hsr", "hsr"],
    [undefined, "train", "train"],
    ["hsr", "train", "hsr"],
  ] as const)("RailTicket with variant %s draws a %s ticket as %s", (variant, transport, kind) => {
    const { container } = render(<RailTicket ticket={ticket({ transport })} variant={variant} />);
    expect(container.querySelector("[data-ticket]")!.getAttribute("data-ticket")).toBe(kind);
  });

  it("TicketCard frames an unknown transport as high-speed rail", () => {
    // The cast gets a value past the type. TicketCard settles on "hsr" for the frame but hands
    // "boat" on as the variant, and RailTicket draws anything other than "train" as high-speed
    // rail, so frame and face agree.
    const { container } = render(<TicketCard ticket={ticket({ transport: "boat" as never })} />);
    expect(container.querySelector(".tk-tilt")!.getAttribute("data-tilt-kind")).toBe("hsr");
    expect(container.querySelector("[data-ticket]")!.getAttribute("data-ticket")).toBe("hsr");
  });

  it("hides the scene and the marks from assistive technology", () => {
    // The train ticket is used because the stamp is part of its face and not of the high-speed
    // one.
    const { container } = render(<RailTicket ticket={ticket({ transport: "train" })} />);
    for (const el of container.querySelectorAll(".tk-scene, .tk-barcode, .tk-train-stamp")) expect(el.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("TicketTilt", () => {
  function setup() {
    const onClick = vi.fn();
    render(
      <TicketTilt kind="flight">
        <button onClick={onClick}>票</button>
      </TicketTilt>,
    );
    const wrapper = document.querySelector(".tk-tilt") as HTMLElement;
    // Without layout an element measures zero, and tiltValues returns null for such a box. This
    // gives a paint a size of 200 by 100 to work with.
    wrapper.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100, right: 200, bottom: 100, x: 0, y: 0, toJSON: () => ({}) });
    return { onClick, wrapper, button: screen.getByRole("button", { name: "票" }) };
  }

  it("lets the click of a short touch through and swallows the one after a drag", () => {
    const { onClick, wrapper, button } = setup();
    const touch = { pointerId: 3, pointerType: "touch" };
    fireEvent.pointerDown(wrapper, { ...touch, clientX: 10, clientY: 10 });
    // The move is (4, 2), about 4.5 px and under the 6 px that start a drag, so the press remains
    // a tap.
    fireEvent.pointerMove(wrapper, { ...touch, clientX: 14, clientY: 12 });
    fireEvent.pointerUp(wrapper, touch);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(wrapper.classList.contains("is-tilting")).toBe(false);

    fireEvent.pointerDown(wrapper, { ...touch, clientX: 10, clientY: 10 });
    // Moving 30 px to the right starts the drag. The class is set during the event itself, while
    // the angles wait for an animation frame, so the class can be checked at once.
    fireEvent.pointerMove(wrapper, { ...touch, clientX: 40, clientY: 12 });
    expect(wrapper.classList.contains("is-tilting")).toBe(true);
    fireEvent.pointerUp(wrapper, touch);
    expect(wrapper.classList.contains("is-tilting")).toBe(false);
    // This click is stopped in the capture phase and the count stays at 1. It also uses up the
    // suppression, which is why the next click gets through.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe("TicketScene", () => {
  // Renders one scene and reports its root attributes along with the presence of each optional
  // layer.
  const parts = (season: Ticket["season"], dayPart: Ticket["dayPart"]) => {
    const { container } = render(<TicketScene season={season} dayPart={dayPart} />);
    const has = (selector: string) => container.querySelector(selector) !== null;
    const scene = container.querySelector(".tk-scene")!;
    return {
      tags: [scene.getAttribute("data-scene"), scene.getAttribute("data-part"), scene.getAttribute("aria-hidden")],
      heat: has(".tk-sc-heat"),
      rays: has(".tk-sc-rays"),
      shimmer: has(".tk-sc-shimmer"),
      birds: has(".tk-sc-birds"),
      stars: has(".tk-sc-stars"),
      lights: has(".tk-sc-lights"),
      dew: has(".tk-sc-dew"),
    };
  };

  it.each([
    ["summer", "noon", { heat: true, rays: true, shimmer: true, birds: false, stars: false, lights: false, dew: false }],
    ["autumn", "noon", { heat: false, rays: true, shimmer: true, birds: false, stars: false, lights: false, dew: false }],
    ["spring", "dusk", { heat: false, rays: false, shimmer: false, birds: true, stars: false, lights: false, dew: false }],
    ["winter", "evening", { heat: false, rays: false, shimmer: false, birds: false, stars: true, lights: true, dew: false }],
    ["spring", "morning", { heat: false, rays: false, shimmer: false, birds: false, stars: false, lights: false, dew: true }],
  ] as const)("a %s %s scene draws its own layers", (season, dayPart, layers) => {
    // Separates the root attributes from the seven layer flags, so that the flags can be compared
    // with the table row as a whole.
    const { tags, ...drawn } = parts(season, dayPart);
    expect(tags).toEqual([season, dayPart, "true"]);
    expect(drawn).toEqual(layers);
    cleanup();
  });
});
