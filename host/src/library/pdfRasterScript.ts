// The conversion script the macOS script host runs with the system's PDF framework. It takes the PDF and
// the output folder as arguments; neither is ever written into its text.
import { MAX_PAGE_PIXELS } from './pdfPages.ts';

/**
 * Only the pixel bound is substituted, when this module loads; String.raw keeps any backslash as
 * typed. A document that cannot be opened counts as zero pages, so the script prints an ERROR line
 * and exits with 1; otherwise OK and the page count come after the last page. A page of 612 by 792
 * points gets scale 2 and a picture of 1224 by 1584; one 16384 points long gets 0.5, so 8192
 * pixels. The white fill comes before the scaling because its rectangle is in pixels. Page 1
 * becomes slide_0001.png.
 */
export const PDF_RASTER_SCRIPT = String.raw`ObjC.import('PDFKit');
ObjC.import('AppKit');
ObjC.import('Foundation');
function run(argv) {
  var pdfPath = argv[0];
  var outDir = argv[1];
  var doc = $.PDFDocument.alloc.initWithURL($.NSURL.fileURLWithPath(pdfPath));
  var count = doc.isNil() ? 0 : doc.pageCount;
  if (count === 0) {
    console.log('ERROR:pageCount=0');
    $.exit(1);
  }
  var box = 0; // the media box: the whole page
  for (var i = 0; i < count; i++) {
    var page = doc.pageAtIndex(i);
    var bounds = page.boundsForBox(box);
    // Twice the page's size in points, or less for a page so large that its picture would pass the bound.
    var scale = Math.min(2, ${MAX_PAGE_PIXELS} / Math.max(bounds.size.width, bounds.size.height, 1));
    var width = Math.ceil(bounds.size.width * scale);
    var height = Math.ceil(bounds.size.height * scale);
    var rep = $.NSBitmapImageRep.alloc.initWithBitmapDataPlanesPixelsWidePixelsHighBitsPerSampleSamplesPerPixelHasAlphaIsPlanarColorSpaceNameBytesPerRowBitsPerPixel(
      null, width, height, 8, 3, false, false, $.NSDeviceRGBColorSpace, 0, 0);
    var context = $.NSGraphicsContext.graphicsContextWithBitmapImageRep(rep);
    $.NSGraphicsContext.saveGraphicsState;
    $.NSGraphicsContext.setCurrentContext(context);
    $.NSColor.whiteColor.setFill;
    $.NSRectFill($.NSMakeRect(0, 0, width, height));
    var cg = context.CGContext;
    $.CGContextScaleCTM(cg, scale, scale);
    page.drawWithBoxToContext(box, cg);
    $.NSGraphicsContext.restoreGraphicsState;
    var png = rep.representationUsingTypeProperties($.NSBitmapImageFileTypePNG, $());
    var name = 'slide_' + ('000' + (i + 1)).slice(-4) + '.png';
    png.writeToFileAtomically(outDir + '/' + name, true);
  }
  console.log('OK:' + count);
}
`;
