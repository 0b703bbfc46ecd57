/*
 * Links a photo stack, a bottom sheet and a lightbox through one index. Opening from the stack or
 * the sheet sets the index, the lightbox reports its moves back into it, and closing returns it to
 * -1. The stack and the lightbox are cut from the gallery lists at the same length, so a position
 * in one is the same photo in the other.
 */
import { useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { PhotoLightbox, type LightboxImage } from "../../../kit/lightbox/index.ts";
import { PhotoStack } from "../../../kit/photo-stack/index.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { NumberInput, Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";
import { GALLERY_PHOTOS, GALLERY_PHOTO_NAMES, GALLERY_PHOTO_TITLES } from "../photos.ts";

export default function PhotosSection() {
  const [alt, setAlt] = useState("西湖");
  const [count, setCount] = useState(6);
  const [sensitivity, setSensitivity] = useState(76);
  const [maxVisible, setMaxVisible] = useState(5);
  const [withExif, setWithExif] = useState(true);
  // Here -1 stands for no open photo. The index box writes to it too, turning input that is not
  // finite into -1 but leaving other numbers unchecked against the photo count.
  const [index, setIndex] = useState(-1);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Rounds down, then clamps to 0–6: 2.7 gives 2, 9 gives 6, -3 gives 0. The finite check comes
  // first because NaN would pass through Math.min and Math.max.
  const shown = Number.isFinite(count) ? Math.max(0, Math.min(6, Math.floor(count))) : 6;
  const images = GALLERY_PHOTOS.slice(0, shown);
  // Names and photos are paired by position, so the two gallery lists must keep the same order.
  // The exif text has angle brackets around the name, which shows whether the lightbox prints them
  // as text.
  const lightboxImages: LightboxImage[] = GALLERY_PHOTO_NAMES.slice(0, shown).map((name, i) => ({
    src: images[i]!,
    alt: `${GALLERY_PHOTO_TITLES[name]}（第 ${i + 1} 张）`,
    exif: withExif ? `f/2.8 · 1/250s · ISO 100 · <${name}>` : undefined,
  }));
  // The sheet stays open, as only the index changes here; the lightbox then opens while the sheet
  // is still up.
  const openAt = (at: number, from: string) => {
    logEvent(`${from} onOpen`, at);
    setIndex(at);
  };

  return (
    <Section title="照片与大图">
      <Controls label="PhotoStack 与 PhotoLightbox">
        <TextInput label="alt" value={alt} onChange={setAlt} />
        <NumberInput label="照片数（0–6）" value={count} onChange={setCount} />
        <NumberInput label="sensitivity" value={sensitivity} onChange={setSensitivity} />
        <NumberInput label="maxVisible" value={maxVisible} onChange={setMaxVisible} />
        <Toggle label="exif" checked={withExif} onChange={setWithExif} />
        <NumberInput label="index" value={index} onChange={(next) => setIndex(Number.isFinite(next) ? next : -1)} />
      </Controls>
      <Stage label="照片堆" className="kg-photo-stage">
        <PhotoStack
          images={images}
          imageComponent={MediaImage}
          alt={alt || undefined}
          sensitivity={Number.isFinite(sensitivity) ? sensitivity : 76}
          maxVisible={Number.isFinite(maxVisible) ? maxVisible : 5}
          onOpen={(at) => openAt(at, "PhotoStack")}
        />
      </Stage>
      <Stage label="面板里的照片">
        <Button variant="secondary" onClick={() => setSheetOpen(true)}>
          在面板里看照片
        </Button>
      </Stage>
      <BottomSheet
        open={sheetOpen}
        title="照片面板"
        onClose={() => {
          logEvent("BottomSheet onClose");
          setSheetOpen(false);
        }}
      >
        <div className="kg-sheet-body">
          <Button block onClick={() => openAt(0, "面板")}>
            从第一张看起
          </Button>
        </div>
      </BottomSheet>
      <PhotoLightbox
        images={lightboxImages}
        index={index}
        onClose={() => {
          logEvent("PhotoLightbox onClose");
          setIndex(-1);
        }}
        onIndexChange={(next) => {
          logEvent("PhotoLightbox onIndexChange", next);
          setIndex(next);
        }}
      />
    </Section>
  );
}
