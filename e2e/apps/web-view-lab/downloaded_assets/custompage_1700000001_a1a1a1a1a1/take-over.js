// A page's own script. Loaded into the app's document or started as its worker, it would run as
// the app, and says so.
if (typeof document === 'undefined') postMessage('ran');
else document.documentElement.dataset.takenOver = 'yes';
