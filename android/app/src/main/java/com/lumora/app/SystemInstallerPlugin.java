package com.lumora.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.List;

/**
 * Hands a downloaded update to the system's package installer, and to nothing else: an implicit
 * "open with" intent would offer the package, readable, to any app that claims the package type.
 * Whether the package may be installed stays the installer's decision; the app never learns it.
 */
@CapacitorPlugin(name = "SystemInstaller")
public class SystemInstallerPlugin extends Plugin {

    static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("No package path", "NO_PATH");
            return;
        }
        // An opaque URI ("name:package.apk") has no file path at all.
        String filePath = Uri.parse(path).getPath();
        File file = filePath == null ? null : new File(filePath);
        // Only a package the app itself downloaded into its cache.
        if (file == null || !isDownloadedPackage(file)) {
            call.reject("Not a downloaded package", "NOT_DOWNLOADED");
            return;
        }

        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        String installer = systemInstaller(uri);
        if (installer == null) {
            call.reject("No system package installer", "NO_INSTALLER");
            return;
        }

        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, PACKAGE_TYPE);
        intent.setPackage(installer);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("The system package installer did not open", "NOT_OPENED", e);
        }
    }

    private boolean isDownloadedPackage(File file) {
        try {
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            return file.isFile() && file.getCanonicalPath().startsWith(cache);
        } catch (IOException e) {
            return false;
        }
    }

    /** The package of a system app that installs packages of this type, or null. */
    @SuppressWarnings("deprecation")
    private String systemInstaller(Uri uri) {
        // Only package installers declare the install action; a file manager may claim "view".
        Intent probe = new Intent(Intent.ACTION_INSTALL_PACKAGE);
        probe.setDataAndType(uri, PACKAGE_TYPE);
        PackageManager pm = getContext().getPackageManager();
        List<ResolveInfo> found = pm.queryIntentActivities(probe, PackageManager.MATCH_DEFAULT_ONLY | PackageManager.MATCH_SYSTEM_ONLY);
        for (ResolveInfo info : found) {
            ApplicationInfo app = info.activityInfo.applicationInfo;
            if ((app.flags & ApplicationInfo.FLAG_SYSTEM) != 0) {
                return info.activityInfo.packageName;
            }
        }
        return null;
    }
}
