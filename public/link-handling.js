// Links with target "_blank" in text from the server open through window.open, which the app routes
// to the in-app browser on the phone; the class "linkSystem" asks for the phone's default browser.
// A click on an element inside a link is left alone.
document.addEventListener('click', function (event) {
  var link = event.target;
  if (!link || link.tagName !== 'A') return;
  var address = link.getAttribute('href');
  if (!address || link.getAttribute('target') !== '_blank') return;
  event.preventDefault();
  window.open(address, link.classList.contains('linkSystem') ? '_system' : '_blank');
});
