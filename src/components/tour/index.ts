export {
  FirstRunTour,
  GuidedTourDialog,
  PagerDots,
  useGuidedTour,
  type GuidedTourDialogProps,
} from './guided-tour';
export { tourStepsFor, type TourRole, type TourStep } from './tour-steps';
