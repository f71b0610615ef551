// Shared behaviour of the pages on the maker's site. The app opens them with ?lang=en|ru and, inside
// its own screen, with ?theme=light|dark&embedded=1; without those the browser's choices apply.
(function () {
  var params = new URLSearchParams(window.location.search);
  var root = document.documentElement;
  var theme = params.get('theme');
  if (theme === 'light' || theme === 'dark') root.setAttribute('data-theme', theme);
  if (params.get('embedded') === '1') root.setAttribute('data-embedded', '');

  var sections = document.querySelectorAll('[data-language]');
  if (sections.length < 2) return;
  var wanted = params.get('lang') || (navigator.language || 'en').slice(0, 2).toLowerCase();
  var shown = Array.prototype.some.call(sections, function (section) {
    return section.getAttribute('data-language') === wanted;
  })
    ? wanted
    : 'en';
  Array.prototype.forEach.call(sections, function (section) {
    section.hidden = section.getAttribute('data-language') !== shown;
  });
  root.lang = shown;
  // The language links switch in place, so they work inside the app's frame too.
  Array.prototype.forEach.call(document.querySelectorAll('[data-show-language]'), function (link) {
    link.addEventListener('click', function (event) {
      event.preventDefault();
      var language = link.getAttribute('data-show-language');
      Array.prototype.forEach.call(sections, function (section) {
        section.hidden = section.getAttribute('data-language') !== language;
      });
      root.lang = language;
    });
  });
})();
