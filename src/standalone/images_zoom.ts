import { ImagesZoomViewer } from './zoom_viewer';

// the page's one viewer, published as the global ImagesZoom
export default new ImagesZoomViewer();
