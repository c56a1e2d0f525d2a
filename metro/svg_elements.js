// react-native-svg's browser entry without its XML and CSS readers (SvgXml, SvgUri, SvgCss and the
// rest, see metro.config.js): the app draws only the elements, and the readers would come with the
// first file.
export * from 'react-native-svg/lib/module/elements';
export { default } from 'react-native-svg/lib/module/elements';
