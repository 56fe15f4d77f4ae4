import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { getNetworkImageUrl } from '@/app/utils/urls';
import { CustomImageView, IMAGE_NOT_FOUND } from '@/presentation/components/widgets/CustomImageView';
import { BackArrowIcon } from '@/presentation/components/widgets/icons';
import { Pager } from './Pager';
import './imagePreview.css';

export interface ImagePreviewScreenProps {
  images?: string[];
}

/** "page/count": the page counted from 1; "1/0" without pictures. */
export function previewCounterText(page: number, count: number): string {
  return `${page}/${count}`;
}

/**
 * Server pictures full screen, one a page, each zoomable (pinch or double tap, drag to move), with a
 * page counter and a back button. Returns nothing.
 */
export function ImagePreviewScreen({ images }: ImagePreviewScreenProps) {
  const paths = (images ?? []).filter((p): p is string => typeof p === 'string');
  const popSelf = usePopSelf();
  const [page, setPage] = useState(1);
  // Zoom state per page, written by the zoom views' callbacks and read at a swipe's start: a zoomed
  // picture takes the drag to pan, an unzoomed one leaves it to the pager.
  const scales = useRef(new Map<number, number>());
  const controls = useRef(new Map<number, ReactZoomPanPinchContentRef>());

  const onPageChange = (index: number) => {
    // Coming back to a picture shows it whole again.
    for (const [i, c] of controls.current) if (i !== index) void c.resetTransform(0);
    setPage(index + 1);
  };

  return (
    <div className="ip-screen" data-testid="ImagePreviewScreen">
      <Pager
        className="ip-pager"
        testId="image-preview-pager"
        label="Pictures"
        count={paths.length}
        pageKey={(i) => `${i}:${paths[i]}`}
        onPageChange={onPageChange}
        canDrag={() => (scales.current.get(page - 1) ?? 1) <= 1.01}
        page={(i) => (
          <TransformWrapper
            ref={(r) => {
              if (r) controls.current.set(i, r);
              else controls.current.delete(i);
            }}
            minScale={1}
            maxScale={5}
            limitToBounds
            centerZoomedOut
            doubleClick={{ mode: 'toggle' }}
            panning={{ releaseAtBounds: true }}
            onTransform={(_ref, state) => {
              scales.current.set(i, state.scale);
            }}
          >
            <TransformComponent wrapperClass="ip-zoom" contentClass="ip-zoom-content">
              <CustomImageView
                url={getNetworkImageUrl(paths[i]) || null}
                imagePath={paths[i] ? null : IMAGE_NOT_FOUND}
                width="100%"
                height="100%"
                fit="contain"
                alt={`${i + 1}`}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      />
      <button type="button" className="ip-back" aria-label="Back" data-testid="image-preview-back" onClick={() => popSelf()}>
        <BackArrowIcon size={22} />
      </button>
      <div className="ip-counter" data-testid="image-preview-counter" aria-live="polite">
        {previewCounterText(page, paths.length)}
      </div>
    </div>
  );
}
