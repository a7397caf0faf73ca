// The conversion script the macOS script host runs with the system's PDF framework. It takes the PDF and
// the output folder as arguments; neither is ever written into its text.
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
    var width = Math.ceil(bounds.size.width * 2);
    var height = Math.ceil(bounds.size.height * 2);
    var rep = $.NSBitmapImageRep.alloc.initWithBitmapDataPlanesPixelsWidePixelsHighBitsPerSampleSamplesPerPixelHasAlphaIsPlanarColorSpaceNameBytesPerRowBitsPerPixel(
      null, width, height, 8, 3, false, false, $.NSDeviceRGBColorSpace, 0, 0);
    var context = $.NSGraphicsContext.graphicsContextWithBitmapImageRep(rep);
    $.NSGraphicsContext.saveGraphicsState;
    $.NSGraphicsContext.setCurrentContext(context);
    $.NSColor.whiteColor.setFill;
    $.NSRectFill($.NSMakeRect(0, 0, width, height));
    var cg = context.CGContext;
    $.CGContextScaleCTM(cg, 2, 2);
    page.drawWithBoxToContext(box, cg);
    $.NSGraphicsContext.restoreGraphicsState;
    var png = rep.representationUsingTypeProperties($.NSBitmapImageFileTypePNG, $());
    var name = 'slide_' + ('000' + (i + 1)).slice(-4) + '.png';
    png.writeToFileAtomically(outDir + '/' + name, true);
  }
  console.log('OK:' + count);
}
`;
