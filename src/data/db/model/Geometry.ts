/*
 * Defines the shapes and points that zones, sub-zones and banners embed; converters.ts stores them
 * as JSON text.
 */
import { f, model, type ModelType } from '@/app/json/codec';

/**
 * Nested in Boundary, so it is saved inside that column's JSON and has no column of its own.
 */
export const Bounds = model('Bounds', {
  north: f.double(),
  south: f.double(),
  east: f.double(),
  west: f.double(),
});
export type Bounds = ModelType<typeof Bounds>;

/** A zone's or sub-zone's shape; positions are [longitude, latitude]. */
export const Boundary = model('Boundary', {
  type: f.text(),
  coordinates: f.list(f.list(f.list(f.double()))),
  shapeType: f.text(),
  bounds: f.record(Bounds),
});
export type Boundary = ModelType<typeof Boundary>;

/** A plain map point. */
export const Center = model('Center', {
  lat: f.double(),
  lng: f.double(),
});
export type Center = ModelType<typeof Center>;

/**
 * Has the same fields as Center, but its own model and converter.
 */
export const AddressLatLang = model('AddressLatLang', {
  lat: f.double(),
  lng: f.double(),
});
export type AddressLatLang = ModelType<typeof AddressLatLang>;
