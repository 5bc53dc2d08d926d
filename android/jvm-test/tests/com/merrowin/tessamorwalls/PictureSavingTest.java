package com.merrowin.tessamorwalls;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class PictureSavingTest {

    @Test
    public void theMimeTypeComesFromTheExtensionAndOnlyPicturesHaveOne() {
        String[][] rows = {
            { "تنزيل.jpg", "image/jpeg" },
            { "images (41).JPEG", "image/jpeg" },
            { "file.png", "image/png" },
            { "a.b.webp", "image/webp" },
            { "moving.gif", "image/gif" },
            { "notes.txt", null },
            { "picture", null },
            { ".png", null },
            { "trailing.", null },
            { null, null },
        };
        for (String[] row : rows) assertEquals(row[0], row[1], PictureSaving.mimeTypeFor(row[0]));
    }

    @Test
    public void theStoragePermissionIsNeededBelowAndroid10Only() {
        int[][] rows = { { 24, 1 }, { 26, 1 }, { 28, 1 }, { 29, 0 }, { 34, 0 }, { 36, 0 } };
        for (int[] row : rows) {
            assertEquals("API " + row[0], row[1] == 1, PictureSaving.needsStoragePermission(row[0]));
        }
    }

    @Test
    public void theApiLevelAndThePermissionDecideTheWay() {
        Object[][] rows = {
            // API, permission held, first step, step after the person answered
            { 24, false, PictureSaving.Step.ASK_PERMISSION, PictureSaving.Step.DENIED },
            { 28, false, PictureSaving.Step.ASK_PERMISSION, PictureSaving.Step.DENIED },
            { 28, true, PictureSaving.Step.PUBLIC_FOLDER, PictureSaving.Step.PUBLIC_FOLDER },
            { 29, false, PictureSaving.Step.MEDIA_STORE, PictureSaving.Step.DENIED },
            { 34, true, PictureSaving.Step.MEDIA_STORE, PictureSaving.Step.MEDIA_STORE },
        };
        for (Object[] row : rows) {
            int api = (Integer) row[0];
            boolean granted = (Boolean) row[1];
            assertEquals("first, API " + api, row[2], PictureSaving.firstStep(api, granted));
            assertEquals("after asking, API " + api, row[3], PictureSaving.stepAfterAsking(api, granted));
        }
    }

    @Test
    public void theFolderIsTheAppsOwnInsidePictures() {
        assertEquals("Pictures/Tessamor wallpapers/", PictureSaving.relativePath("Pictures", "Tessamor wallpapers"));
    }

    @Test
    public void aTakenNameIsNumberedBeforeItsExtension() {
        String[][] rows = {
            { "تنزيل.jpg", "0", "تنزيل.jpg" },
            { "تنزيل.jpg", "1", "تنزيل (1).jpg" },
            { "images (41).png", "2", "images (41) (2).png" },
            { "a.b.webp", "3", "a.b (3).webp" },
            { "plain", "1", "plain (1)" },
        };
        for (String[] row : rows) {
            assertEquals(row[2], PictureSaving.numberedName(row[0], Integer.parseInt(row[1])));
        }
    }

    @Test
    public void aRequestThatCouldLeaveTheFolderOrIsNoPictureIsRefused() {
        String path = "file:///data/user/0/com.merrowin.tessamorwalls/cache/saving/a.jpg";
        String[][] rows = {
            { path, "a.jpg", "Tessamor wallpapers", null },
            { null, "a.jpg", "Tessamor wallpapers", "path, displayName and album are required" },
            { path, null, "Tessamor wallpapers", "path, displayName and album are required" },
            { path, "a.jpg", null, "path, displayName and album are required" },
            { path, "../a.jpg", "Tessamor wallpapers", "Unusable file name: Tessamor wallpapers/../a.jpg" },
            { path, "a.jpg", "..", "Unusable file name: ../a.jpg" },
            { path, "a.jpg", "x/y", "Unusable file name: x/y/a.jpg" },
            { path, "a\\b.jpg", "Tessamor wallpapers", "Unusable file name: Tessamor wallpapers/a\\b.jpg" },
            { path, "", "Tessamor wallpapers", "Unusable file name: Tessamor wallpapers/" },
            { path, "a.exe", "Tessamor wallpapers", "Not a picture file: a.exe" },
        };
        for (String[] row : rows) {
            assertEquals(String.join(" | ", String.valueOf(row[1]), String.valueOf(row[2])), row[3], PictureSaving.problemWith(row[0], row[1], row[2]));
        }
    }
}
