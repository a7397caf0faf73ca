#include "jpeg_decode.h"

#include <turbojpeg.h>

std::string decodeJpegToBgra(const uint8_t* jpeg, size_t jpegLength, uint8_t* target, size_t targetLength,
                             int32_t width, int32_t height) {
  if (width < 1 || height < 1 || targetLength < static_cast<size_t>(width) * static_cast<size_t>(height) * 4) {
    return "Target is shorter than width x height x 4 bytes";
  }
  tjhandle decoder = tjInitDecompress();
  if (decoder == nullptr) return "Could not create a JPEG decoder";
  std::string failure;
  int pictureWidth = 0;
  int pictureHeight = 0;
  int subsampling = 0;
  int colourspace = 0;
  if (tjDecompressHeader3(decoder, jpeg, static_cast<unsigned long>(jpegLength), &pictureWidth, &pictureHeight,
                          &subsampling, &colourspace) != 0) {
    failure = std::string("Not a JPEG picture: ") + tjGetErrorStr2(decoder);
  } else if (pictureWidth != width || pictureHeight != height) {
    failure = "Picture is " + std::to_string(pictureWidth) + "x" + std::to_string(pictureHeight) + ", not " +
              std::to_string(width) + "x" + std::to_string(height);
  } else if (tjDecompress2(decoder, jpeg, static_cast<unsigned long>(jpegLength), target, width, width * 4, height,
                           TJPF_BGRA, TJFLAG_FASTDCT) != 0) {
    failure = std::string("Could not decode the picture: ") + tjGetErrorStr2(decoder);
  }
  tjDestroy(decoder);
  return failure;
}
