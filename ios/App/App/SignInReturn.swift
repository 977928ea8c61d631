import Foundation
import UIKit
#if canImport(FBSDKCoreKit)
import FBSDKCoreKit
#endif
#if canImport(GoogleSignIn)
import GoogleSignIn
#endif

/// The return of a Google or Facebook sign-in to the app, through the address schemes that
/// Info.plist registers for them (from native/app-ids.xcconfig).
enum SignInReturn {
    /// True when a provider took the address.
    static func handle(_ url: URL) -> Bool {
        #if canImport(GoogleSignIn)
        if GIDSignIn.sharedInstance.handle(url) { return true }
        #endif
        #if canImport(FBSDKCoreKit)
        if FBSDKCoreKit.ApplicationDelegate.shared.application(UIApplication.shared, open: url, sourceApplication: nil, annotation: nil) {
            return true
        }
        #endif
        return false
    }
}
