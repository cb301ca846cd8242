// Tests cannot run a web view: this one is a plain view that keeps every prop, so a test can read
// the page it was given and play the page's messages and navigations through its callbacks.
const React = require('react');
const { View } = require('react-native');

function WebView(props) {
  return React.createElement(View, props);
}

module.exports = { __esModule: true, WebView, default: WebView };
