/*
 * Shows a model's pictures in an Embla carousel and passes the selected page index to the caller,
 * which owns whatever it does with that index.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { serverImageUrl } from '@/app/utils/imageUrls';

/** The model's pictures, 16:9 pages at 0.8 of the width, no automatic paging; reports the page it rests on. */
export function ModelCarousel({ images, onPageChange }: { images: string[]; onPageChange: (index: number) => void }) {
  // Read once at mount, so a later change of the document's direction needs a remount.
  const [direction] = useState<'rtl' | 'ltr'>(() => (typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr'));
  const [viewportRef, api] = useEmblaCarousel({ loop: false, align: 'center', containScroll: false, direction });
  // Lets the listener call the latest onPageChange without being a dependency, so a new callback
  // from the parent does not resubscribe.
  const changed = useEffectEvent((index: number) => onPageChange(index));
  useEffect(() => {
    // Embla gives no api until the viewport is attached.
    if (!api) return;
    const onSelect = () => changed(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);
  return (
    <div className="mp-carousel" data-testid="mp-carousel" ref={viewportRef}>
      <div className="mp-carousel-track">
        {images.map((path, i) => (
          <div className="mp-carousel-page" key={`${i}-${path}`} data-testid="mp-carousel-page">
            <img src={serverImageUrl(path)} alt="" draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
}
