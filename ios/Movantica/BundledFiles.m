// Reads a text file the bundle step shipped in the app's assets folder (a file beside the JavaScript bundle, such
// as a text catalogue), given the file URL the asset registry resolves for it. Only files inside that folder are
// read: a location with "..", or one that leads elsewhere once links are resolved, is refused.
#import <React/RCTBridgeModule.h>

@interface MovanticaBundledFiles : NSObject <RCTBridgeModule>
@end

@implementation MovanticaBundledFiles

RCT_EXPORT_MODULE(MovanticaBundledFiles)

+ (BOOL)requiresMainQueueSetup
{
  return NO;
}

RCT_EXPORT_METHOD(readText : (NSString *)location resolve : (RCTPromiseResolveBlock)resolve reject : (RCTPromiseRejectBlock)reject)
{
  NSURL *url = [NSURL URLWithString:location];
  NSString *assets = [[[NSBundle mainBundle].bundlePath stringByAppendingPathComponent:@"assets"] stringByResolvingSymlinksInPath];
  if (url == nil || !url.isFileURL || [url.path.pathComponents containsObject:@".."]) {
    reject(@"E_FILE_NAME", [NSString stringWithFormat:@"Not a file shipped with the app: %@", location], nil);
    return;
  }
  NSString *path = [url.path stringByResolvingSymlinksInPath];
  if (![path hasPrefix:[assets stringByAppendingString:@"/"]]) {
    reject(@"E_FILE_NAME", [NSString stringWithFormat:@"Not a file shipped with the app: %@", location], nil);
    return;
  }
  if (![[NSFileManager defaultManager] fileExistsAtPath:path]) {
    reject(@"E_FILE_MISSING", [NSString stringWithFormat:@"No file %@ is shipped with the app", location], nil);
    return;
  }
  NSError *error = nil;
  NSString *text = [NSString stringWithContentsOfFile:path encoding:NSUTF8StringEncoding error:&error];
  if (text == nil) {
    reject(@"E_FILE_READ", [NSString stringWithFormat:@"The file %@ could not be read as UTF-8 text", location], error);
    return;
  }
  resolve(text);
}

@end
