import { useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaOptionsType } from 'embla-carousel';
import { documentDirection, useSelectedPage } from './carouselPaging';
import './DotCarousel.css';

export interface DotCarouselProps {
  images: string[];
  renderImage: (url: string, index: number) => ReactNode;
  /** The page the dots mark; the caller keeps it from onPageChange. */
  index: number;
  onPageChange: (index: number) => void;
  /** A CSS height for the pages. */
  height: string;
  /** One page's share of the width, so the neighbours peek in. */
  pageWidth?: string;
  /** Shows the pages beside the current one a little smaller. */
  enlargeCurrent?: boolean;
  /** Set inline: the dots carry the screen's own accent. */
  dotColors: { on: string; off: string };
  className?: string;
  testIds: { view: string; page?: string; dots: string; dot: string };
}

/** Pictures one page per swipe, centred, no wrap and no automatic play, with a dot per page that jumps there. */
export function DotCarousel({ images, renderImage, index, onPageChange, height, pageWidth = '80%', enlargeCurrent, dotColors, className, testIds }: DotCarouselProps) {
  // Every page keeps its own snap, also when the pages are narrower than the view.
  const [options] = useState<EmblaOptionsType>(() => ({ loop: false, align: 'center', containScroll: false, direction: documentDirection() }));
  const [viewportRef, api] = useEmblaCarousel(options);
  useSelectedPage(api, onPageChange);
  const root = ['dot-carousel', enlargeCurrent ? 'dot-carousel-enlarge' : '', className ?? ''].join(' ').replace(/\s+/g, ' ').trim();
  return (
    <div className={root}>
      <div className="dot-carousel-view" ref={viewportRef} style={{ height }} role="region" aria-roledescription="carousel" data-testid={testIds.view}>
        <div className="dot-carousel-track">
          {images.map((url, i) => (
            <div
              key={`${i}-${url}`}
              className={`dot-carousel-page${i === index ? ' dot-carousel-page-current' : ''}`}
              style={{ flexBasis: pageWidth }}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${images.length}`}
              data-testid={testIds.page}
            >
              {renderImage(url, i)}
            </div>
          ))}
        </div>
      </div>
      <div className="dot-carousel-dots" data-testid={testIds.dots}>
        {images.map((url, i) => (
          <button
            key={`${i}-${url}`}
            type="button"
            className={`dot-carousel-dot${i === index ? ' dot-carousel-dot-on' : ''}`}
            style={{ background: i === index ? dotColors.on : dotColors.off }}
            aria-label={`${i + 1}`}
            aria-current={i === index ? 'true' : undefined}
            data-on={i === index ? 'true' : 'false'}
            data-testid={testIds.dot}
            onClick={() => api?.scrollTo(i)}
          />
        ))}
      </div>
    </div>
  );
}
