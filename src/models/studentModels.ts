// The feed records and their lenient readers, in one import.
export {
  parseIntSafe,
  parseDoubleSafe,
  parseList,
  textOrDefault,
  optionalText,
  isTrue,
  firstPresent,
  member,
  INT64_MIN,
  INT64_MAX,
} from './readers';
export { jsonTextForm } from './json';
export * from './dashboardModels';
export * from './academicModels';
export * from './extrasModels';
export * from './walletModels';
export * from './announcementModels';
