/**
 * The frame source of the documents the web view makes from the runtime's own pages (the error
 * page); the build's content security policy reads it too. Such a document always runs in an
 * opaque origin, whatever the frame's sandbox, so a page that moves its frame to one gains nothing
 * there.
 */
export const RUNTIME_PAGE_FRAMES = 'data:';
