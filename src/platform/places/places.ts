import { holder } from '@/platform/holder';
import { GooglePlacesService } from './GooglePlacesService';
import type { PlacesService } from './PlacesService';

/** The app's places service: the vendor's web service, a fake in tests. */
export const placesService = holder<PlacesService>(() => new GooglePlacesService());
